/*
 * These tests cover how progress reports become display values, for one row, for the status card
 * and for a whole run. Rows and card take a report's own fraction, limited to 0 to 1, and raise
 * small bars to a visible minimum without altering the percentage text. The run snapshot instead
 * adds up fractions over the run's keys. All three are pure functions, so each case passes its
 * full input.
 */
import { describe, expect, it } from 'vitest';
import { toCandidate } from './downloadSelectionRules';
import {
  describeDownloadStatusCard,
  describeSelectedTrackRow,
  getStableDownloadSnapshot,
  type DownloadSummary,
} from './downloadStatusRules';
import type { OfflineDownloadProgress } from './offlineTypes';

const candidate = toCandidate({ id: '1', artist: 'Alpha', title: 'First' }, 'Понравившиеся');
/**
 * The base report has no `progress`, which counts as a fraction of 0 unless a case supplies one.
 */
const report = (fields: Partial<OfflineDownloadProgress>): OfflineDownloadProgress => ({
  trackKey: 'track:1',
  status: 'downloading',
  done: 0,
  total: 4,
  ...fields,
});

describe('the row of a track in the download list', () => {
  type Case = {
    name: string;
    report?: OfflineDownloadProgress;
    line: string;
    bar: { percent: number; tone: string } | null;
  };
  // Text and bar differ on purpose: 0.426 reads 43% but fills 42.6, and 0.01 would fill 1 but is
  // raised to 6. A percentage is written only when the content length is above zero. Skipped takes
  // the same branch as no report, so its fraction of 1 draws no bar.
  it.each<Case>([
    { name: 'not reported yet', line: 'Понравившиеся', bar: null },
    {
      name: 'resolving',
      report: report({ status: 'resolving' }),
      line: 'Подготовка',
      bar: { percent: 8, tone: 'progress' },
    },
    {
      name: 'downloading with a known length',
      report: report({ progress: 0.426, contentLength: 100 }),
      line: 'Скачивается 43%',
      bar: { percent: 42.6, tone: 'progress' },
    },
    {
      name: 'downloading without a length',
      report: report({ progress: 0.01, contentLength: 0 }),
      line: 'Скачивается',
      bar: { percent: 6, tone: 'progress' },
    },
    {
      name: 'saved',
      report: report({ status: 'saved', progress: 1 }),
      line: 'Сохранено',
      bar: { percent: 100, tone: 'success' },
    },
    {
      name: 'failed without a message',
      report: report({ status: 'failed' }),
      line: 'Ошибка',
      bar: { percent: 0, tone: 'error' },
    },
    {
      name: 'skipped',
      report: report({ status: 'skipped', progress: 1 }),
      line: 'Понравившиеся',
      bar: null,
    },
  ])('$name', (c) => {
    const row = describeSelectedTrackRow(candidate, c.report);
    expect([row.title, row.secondLine, row.bar]).toEqual(['First', c.line, c.bar]);
    // Removal is blocked during the download itself only; a resolving track can still be taken
    // out.
    expect(row.removeDisabled).toBe(c.report?.status === 'downloading');
  });
});

describe('the status card', () => {
  const active: DownloadSummary = {
    active: true,
    done: 0,
    total: 4,
    failed: 0,
    currentTitle: null,
    progressRatio: 0,
  };

  it('fills its bar at least 3 % while a run goes on', () => {
    expect(describeDownloadStatusCard(active, null, 0)).toMatchObject({
      percentText: '0%',
      barPercent: 3,
      icon: 'download',
    });
  });

  it('reckons the ratio from the finished tracks and the current one when none is given', () => {
    // NaN forces the fallback calculation; a ratio of 0 is finite and would be shown as it is.
    const summary = { ...active, done: 1, progressRatio: Number.NaN };
    // One finished track plus half of the current one gives 1.5 / 4 = 0.375, which rounds to 38%.
    const card = describeDownloadStatusCard(summary, report({ progress: 0.5 }), 0);
    expect(card.percentText).toBe('38%');
  });

  it('counts finished tracks whole and a downloading one by its fraction', () => {
    const keys = ['a', 'b', 'c', 'd'];
    // The fraction 1.7 is cut to 1 so that one track cannot count for more than itself, and the
    // 0.5 of `c` is ignored because that track is still resolving.
    const reports = new Map([
      ['b', report({ trackKey: 'b', progress: 1.7 })],
      ['c', report({ trackKey: 'c', status: 'resolving', progress: 0.5 })],
    ]);
    // The sum is `a` 1, `b` 1, `c` 0 and `d` 1, so 3 / 4 = 0.75. A failed key such as `d` is in
    // both sets: it counts towards `done` and fills its share of the bar.
    expect(getStableDownloadSnapshot(keys, new Set(['a', 'd']), new Set(['d']), reports)).toEqual({
      done: 2,
      failed: 1,
      ratio: 0.75,
    });
  });
});
