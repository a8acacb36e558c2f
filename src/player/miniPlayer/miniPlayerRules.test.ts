/*
 * The bar's rules are tested without React: a list of steps is run through the state functions and
 * the resulting view is compared. The order of the steps is what matters, since the state
 * remembers the last track, whether it played and whether it was closed. The press rule stands
 * apart and is checked by a table of end points.
 */
import type { Track } from 'react-native-track-player';
import { describe, expect, it } from 'vitest';
import {
  dismissMiniPlayer,
  getMiniPlayerView,
  initialMiniPlayerState,
  isPressGesture,
  observeMiniPlayer,
  type MiniPlayerState,
  type TouchPoint,
} from './miniPlayerRules';

const trackA: Track = { id: 'a', url: 'https://media.test/a.mp3', title: 'Song A', artist: 'Band' };
/**
 * Has no artist, which the view has to turn into an empty text rather than undefined.
 */
const trackB: Track = { id: 'b', url: 'https://media.test/b.mp3', title: 'Song B' };

type Observation = { track: Track | undefined; playing: boolean };
type Step = Observation | 'dismiss';

/**
 * Replays the steps the way the hook would: an observation updates the state, and 'dismiss' closes
 * the bar without changing what the player reports. The view is then taken from the final state
 * and the last observation together.
 */
function viewAfter(steps: Step[]) {
  let current: Observation = { track: undefined, playing: false };
  let state: MiniPlayerState = initialMiniPlayerState;
  for (const step of steps) {
    if (step === 'dismiss') {
      state = dismissMiniPlayer(state);
    } else {
      current = step;
      state = observeMiniPlayer(state, step.track, step.playing);
    }
  }
  return getMiniPlayerView(state, current.track, current.playing);
}

describe('mini player state', () => {
  it('is hidden until a track becomes active', () => {
    expect(viewAfter([{ track: undefined, playing: false }]).visible).toBe(false);
    expect(viewAfter([{ track: trackA, playing: true }])).toEqual({
      visible: true,
      playing: true,
      controlsEnabled: true,
      title: 'Song A',
      artist: 'Band',
    });
  });

  it('keeps the last track with a close button after the queue ended', () => {
    // The second step records the pause while the track is active. The third only clears the seen
    // key, so the title and artist stay while the controls go off.
    const view = viewAfter([
      { track: trackA, playing: true },
      { track: { ...trackA }, playing: false },
      { track: undefined, playing: false },
    ]);
    expect(view).toEqual({
      visible: true,
      playing: false,
      controlsEnabled: false,
      title: 'Song A',
      artist: 'Band',
    });
  });

  it('keeps showing playing while the queue swaps tracks through an empty service', () => {
    // `playing: false` comes with no track here, so it is not recorded. The view falls back to the
    // remembered true, which keeps the icon from flickering between two tracks.
    const view = viewAfter([
      { track: trackA, playing: true },
      { track: undefined, playing: false },
    ]);
    expect(view.playing).toBe(true);
    expect(view.controlsEnabled).toBe(false);
  });

  it('stays closed while the dismissed track is still active, and returns with the next one', () => {
    // Dismissing keeps the seen key, so a copy of the same track is no change and the bar stays
    // closed.
    const dismissed: Step[] = [{ track: trackA, playing: false }, 'dismiss'];
    expect(viewAfter([...dismissed, { track: { ...trackA }, playing: false }]).visible).toBe(false);
    expect(viewAfter([...dismissed, { track: undefined, playing: false }]).visible).toBe(false);
    expect(viewAfter([...dismissed, { track: trackB, playing: true }])).toMatchObject({
      visible: true,
      title: 'Song B',
      artist: '',
    });
    // The gap without a track resets the seen key to undefined. Track A then differs from it,
    // counts as newly active and reopens the bar, although it is the track that was closed.
    expect(
      viewAfter([
        ...dismissed,
        { track: undefined, playing: false },
        { track: trackA, playing: true },
      ]).visible,
    ).toBe(true);
  });

  it('names a track without a title "Трек"', () => {
    expect(viewAfter([{ track: { ...trackA, title: '  ' }, playing: false }]).title).toBe('Трек');
  });

  it('gives the same record when nothing changed', () => {
    const state = observeMiniPlayer(initialMiniPlayerState, trackA, true);
    // `toBe` compares identity, not content. The hook sets its state during render whenever the
    // record differs, so a fresh but equal record would make it render again without end.
    expect(observeMiniPlayer(state, { ...trackA }, true)).toBe(state);
  });
});

describe('isPressGesture', () => {
  type Case = { name: string; end: TouchPoint | null; press: boolean };
  const start: TouchPoint = { pageX: 100, pageY: 700 };
  // Each axis is measured by itself and the limit is inclusive: from (100, 700) to (110, 710) is
  // 10 on both, still a press. The swipe to x = 20 moves 80 and fails on one axis alone, which is
  // enough.
  it.each<Case>([
    { name: 'a touch that stays put', end: { pageX: 104, pageY: 697 }, press: true },
    { name: 'a wobble of 10 points', end: { pageX: 110, pageY: 710 }, press: true },
    { name: 'a swipe towards the next tab', end: { pageX: 20, pageY: 702 }, press: false },
    { name: 'a swipe back', end: { pageX: 260, pageY: 700 }, press: false },
    { name: 'a drag upwards', end: { pageX: 100, pageY: 640 }, press: false },
    { name: 'a key press, with no place', end: null, press: true },
  ])('$name opens the sheet: $press', ({ end, press }) => {
    expect(isPressGesture(start, end)).toBe(press);
  });
});
