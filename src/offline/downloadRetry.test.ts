/*
 * Checks, case by case, which failed download attempts count as worth repeating. The table pairs
 * an error, and at times the stream's address, with the expected answer of
 * isRetryableDownloadError. Both modules load in beforeAll, after the base address is set, because
 * the API host is worked out once at load.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TEST_API_BASE_URL } from '../testing/offlineHarness';

type Retry = typeof import('./downloadRetry');
type Errors = typeof import('../api/errors');

let retry: Retry;
let errors: Errors;

beforeAll(async () => {
  process.env.NUVRA_API_BASE_URL = TEST_API_BASE_URL;
  vi.resetModules();
  retry = await import('./downloadRetry');
  // Loaded after the same reset as downloadRetry, so both share one copy of the error classes;
  // with two copies the instanceof checks would not match.
  errors = await import('../api/errors');
});

const own = `${TEST_API_BASE_URL}/media/a.mp3`;
const foreign = 'https://cdn.test/a.mp3';

/**
 * The error is a function because the table is built before beforeAll has loaded the error
 * classes.
 */
type Case = { name: string; error: () => unknown; stream?: string; retry: boolean };

const cases: Case[] = [
  { name: 'no connection to the server', error: () => new errors.ApiNetworkError(), retry: true },
  { name: 'server answered 408', error: () => new errors.ApiError(408, 'X', 'x'), retry: true },
  { name: 'server answered 500', error: () => new errors.ApiError(500, 'X', 'x'), retry: true },
  { name: 'server answered 409', error: () => new errors.ApiError(409, 'X', 'x'), retry: false },
  { name: 'a reset socket', error: () => new Error('Socket RESET by peer'), retry: true },
  { name: 'unknown host', error: () => 'Unable to resolve host "cdn"', retry: true },
  { name: 'our host named', error: () => new Error('failed: api.nuvra'), retry: true },
  { name: 'HTTP429 of our stream', error: () => new Error('HTTP429'), stream: own, retry: true },
  {
    name: 'HTTP 503 of a foreign stream',
    // The status matches the pattern, but this message earns a retry only for a stream of our own
    // server.
    error: () => new Error('HTTP 503'),
    stream: foreign,
    retry: false,
  },
  { name: 'HTTP 404 of our stream', error: () => new Error('HTTP 404'), stream: own, retry: false },
  {
    name: 'a device without downloads',
    error: () => new Error('Downloads are not available on this device'),
    stream: own,
    retry: false,
  },
  { name: 'an empty message', error: () => new Error(''), stream: own, retry: false },
];

describe('whether a failed download is tried again', () => {
  it.each(cases)('$name: $retry', (c) => {
    expect(retry.isRetryableDownloadError(c.error(), c.stream)).toBe(c.retry);
  });
});
