import type { Clock } from '../../shared/clock';

/** How long after the listener last scrolled the lyrics by hand they follow the sung line again. */
export const LYRICS_FOLLOW_RESUME_MS = 4000;
/** The longest the view's own animated scroll takes; scroll events until then are its own. */
export const LYRICS_OWN_SCROLL_MS = 1000;
/** Space above the first line of the lyrics, inside their scrolling view. */
export const LYRICS_TOP_INSET = 16;
/** The sung line stands this share of the view's height below its top. */
export const SUNG_LINE_PLACE = 0.3;

/** The scrolling view of the lyrics, as far as following needs it. */
export type LyricsScrollView = { scrollTo(options: { y: number; animated: boolean }): void };

export type LyricsFollow = ReturnType<typeof createLyricsFollow>;

/**
 * Keeps the sung line of time-coded lyrics in view: placed at once when the lines are laid
 * out, then scrolled along as the song goes on, but not while the listener scrolls by hand;
 * a few seconds after their last scroll the sung line is brought back. The view's own scrolls
 * are told apart from the listener's: they only near their target, and end in time.
 */
export function createLyricsFollow(clock: Clock) {
  let view: LyricsScrollView | null = null;
  let viewHeight = 0;
  let contentHeight = 0;
  const rowTops = new Map<number, number>();
  let sung = -1;
  let placed = false;
  let held = false;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  let offset = 0;
  /** The view's own scroll under way: where it goes, until when, and how far it still had to go. */
  let ownScroll: { target: number; until: number; left: number } | null = null;

  /** Scrolls the sung line to its place; false while the line or the view is not laid out. */
  const show = (animated: boolean): boolean => {
    const top = sung < 0 ? 0 : rowTops.get(sung);
    if (!view || top === undefined || viewHeight === 0) return false;
    const wanted = sung < 0 ? 0 : LYRICS_TOP_INSET + top - viewHeight * SUNG_LINE_PLACE;
    // Past the end the view stops short, so the target is the end (once the content is measured).
    const end = contentHeight > 0 ? Math.max(0, contentHeight - viewHeight) : Infinity;
    const target = Math.round(Math.min(end, Math.max(0, wanted)));
    ownScroll = {
      target,
      until: clock.now() + LYRICS_OWN_SCROLL_MS,
      left: Math.abs(target - offset),
    };
    view.scrollTo({ y: target, animated });
    return true;
  };

  // The first placement jumps; later ones glide, and only while the listener leaves it to them.
  const place = () => {
    if (!placed) placed = show(false);
    else if (!held) show(true);
  };

  const stopTimer = () => {
    if (resumeTimer !== null) clock.clearTimeout(resumeTimer);
    resumeTimer = null;
  };

  const hold = () => {
    held = true;
    ownScroll = null;
    stopTimer();
    resumeTimer = clock.setTimeout(() => {
      resumeTimer = null;
      held = false;
      show(true);
    }, LYRICS_FOLLOW_RESUME_MS);
  };

  return {
    attach(next: LyricsScrollView | null) {
      view = next;
    },
    viewLaidOut(height: number) {
      viewHeight = height;
      if (!placed) place();
    },
    contentSized(height: number) {
      contentHeight = height;
    },
    rowLaidOut(index: number, top: number) {
      rowTops.set(index, top);
      if (!placed && index === sung) place();
    },
    setSung(index: number) {
      if (index === sung) return;
      sung = index;
      place();
    },
    /** A scroll event at `at`: the view's own while it nears its target in time, else the listener's. */
    scrolled(at: number) {
      offset = at;
      const left = ownScroll ? Math.abs(at - ownScroll.target) : Infinity;
      if (ownScroll && clock.now() <= ownScroll.until && left <= ownScroll.left + 1) {
        ownScroll = left <= 1 ? null : { ...ownScroll, left };
        return;
      }
      hold();
    },
    /** The platform says a finger took the view. */
    dragged: hold,
    /** Following again at once: the listener chose a line. */
    resume() {
      stopTimer();
      held = false;
    },
    dispose: stopTimer,
  };
}
