/*
 * Plays the part of the scroll view for the follow object: tests report layout, scroll events and
 * sung lines by hand, then check the recorded scrollTo calls. The fake view never moves by itself,
 * so an offset changes for the follow object only through scrolled. Fake timers let the tests step
 * exactly to the edge of each wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../shared/clock';
import {
  LYRICS_FOLLOW_RESUME_MS,
  LYRICS_OWN_SCROLL_MS,
  createLyricsFollow,
  type LyricsFollow,
} from './lyricsFollow';

const VIEW_HEIGHT = 500;
const ROW_HEIGHT = 28;

let follow: LyricsFollow;
/**
 * Holds the requested scrolls in order; an unchanged length shows that nothing scrolled.
 */
let scrolls: { y: number; animated: boolean }[];

/** Rows of 28 points; the sung line stands 150 points (0.3 of the view) below the view's top. */
function layOut(rows = 40, contentHeight = rows * ROW_HEIGHT + 32) {
  // With no sung line yet, this call already jumps to 0, which is why many tests count one scroll
  // before their own. The content height comes before the rows so that the first placement can
  // stop at the end.
  follow.viewLaidOut(VIEW_HEIGHT);
  follow.contentSized(contentHeight);
  for (let index = 0; index < rows; index += 1) follow.rowLaidOut(index, index * ROW_HEIGHT);
}

/** Where the view puts row `index`: 16 points of inset, its top, less 150. */
const placeOf = (index: number) => 16 + index * ROW_HEIGHT - 150;

beforeEach(() => {
  vi.useFakeTimers();
  scrolls = [];
  follow = createLyricsFollow(systemClock);
  follow.attach({ scrollTo: (options) => scrolls.push(options) });
});

afterEach(() => {
  // Runs while the timers are still faked, so a pending resume timer is cleared by the same fake
  // that created it.
  follow.dispose();
  vi.useRealTimers();
});

describe('createLyricsFollow', () => {
  it('jumps to the sung line once it is laid out, then glides along with the song', () => {
    // Nothing is laid out yet, so the line is just remembered; the later report of row 12 triggers
    // the jump to 16 + 336 - 150 = 202.
    follow.setSung(12);
    expect(scrolls).toEqual([]);
    layOut();
    expect(scrolls).toEqual([{ y: placeOf(12), animated: false }]);
    follow.setSung(13);
    expect(scrolls.at(-1)).toEqual({ y: placeOf(13), animated: true });
  });

  type PlaceCase = { name: string; sung: number; rows: number; y: number };
  it.each<PlaceCase>([
    { name: 'the intro, before the first line', sung: -1, rows: 40, y: 0 },
    { name: 'a line near the top', sung: 2, rows: 40, y: 0 },
    { name: 'a line in the middle', sung: 20, rows: 40, y: placeOf(20) },
    // 40 rows and the insets are 1152 points high: the view ends at 652.
    { name: 'a line near the end', sung: 38, rows: 40, y: 652 },
  ])('stops short of the edges for $name', ({ sung, rows, y }) => {
    follow.setSung(sung);
    layOut(rows);
    expect(scrolls).toEqual([{ y, animated: false }]);
  });

  it('lets the listener scroll, and brings the sung line back a few seconds after they stop', () => {
    layOut();
    follow.setSung(5);
    follow.scrolled(40);
    follow.setSung(6);
    vi.advanceTimersByTime(LYRICS_FOLLOW_RESUME_MS - 1000);
    // Still scrolling: the wait starts again.
    follow.scrolled(80);
    follow.setSung(7);
    vi.advanceTimersByTime(LYRICS_FOLLOW_RESUME_MS - 1);
    expect(scrolls).toEqual([
      { y: 0, animated: false },
      { y: placeOf(5), animated: true },
    ]);
    vi.advanceTimersByTime(1);
    expect(scrolls.at(-1)).toEqual({ y: placeOf(7), animated: true });
    follow.setSung(8);
    expect(scrolls.at(-1)).toEqual({ y: placeOf(8), animated: true });
  });

  it('takes the events of its own scroll for its own, up to its target', () => {
    layOut();
    follow.setSung(20);
    follow.scrolled(100);
    // Within one point of the target counts as arrived, which leaves room for fractional offsets.
    follow.scrolled(placeOf(20) + 0.5);
    follow.setSung(21);
    expect(scrolls.at(-1)).toEqual({ y: placeOf(21), animated: true });
    follow.scrolled(placeOf(21));
    // Arrived; the next movement is the listener's.
    follow.scrolled(placeOf(21) - 30);
    follow.setSung(22);
    expect(scrolls.at(-1)).toEqual({ y: placeOf(21), animated: true });
  });

  it('takes an event after its own scroll should have ended for the listener', () => {
    layOut();
    follow.setSung(20);
    follow.scrolled(300);
    vi.advanceTimersByTime(LYRICS_OWN_SCROLL_MS + 1);
    // 310 is nearer to the target of 426 than 300 was, so only the expired time limit makes this
    // the listener's scroll.
    follow.scrolled(310);
    follow.setSung(21);
    expect(scrolls).toHaveLength(2);
  });

  it('follows at once when the listener chooses a line, without a late jump', () => {
    layOut();
    follow.dragged();
    // Clears both the hold and its timer; a timer left running would add a third scroll later.
    follow.resume();
    follow.setSung(9);
    expect(scrolls.at(-1)).toEqual({ y: placeOf(9), animated: true });
    vi.advanceTimersByTime(LYRICS_FOLLOW_RESUME_MS * 2);
    expect(scrolls).toHaveLength(2);
  });

  it('leaves no timer behind when the view goes away', () => {
    layOut();
    follow.dragged();
    follow.dispose();
    vi.advanceTimersByTime(LYRICS_FOLLOW_RESUME_MS);
    // The one scroll is the first jump from layOut; the timer started by dragged would have added
    // another.
    expect(scrolls).toHaveLength(1);
  });
});
