/** What a key press on the web asks of the player, or of the search field for "/". */
export type PlayerKeyAction =
  'togglePlayback' | 'seekBack' | 'seekForward' | 'previous' | 'next' | 'focusSearch';

/** The parts of a keyboard event the mapping reads. */
export type KeyPress = {
  key: string;
  code: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat: boolean;
};

/** How far the arrow keys seek, in seconds. */
export const PLAYER_KEY_SEEK_SECONDS = 5;

/**
 * The action of a key, or null for a key the player leaves to the page. Shortcuts with Ctrl,
 * Alt or Meta belong to the browser. A held key repeats seeking but not a toggle or a skip.
 * "/" is read by its character and, on layouts such as the Russian one where that key gives
 * another character, by the key itself.
 */
export function playerKeyAction(press: KeyPress): PlayerKeyAction | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  const { key, shiftKey, repeat } = press;
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    const forward = key === 'ArrowRight';
    if (!shiftKey) return forward ? 'seekForward' : 'seekBack';
    if (repeat) return null;
    return forward ? 'next' : 'previous';
  }
  if (repeat) return null;
  if (key === ' ' && !shiftKey) return 'togglePlayback';
  if (key === '/' || (press.code === 'Slash' && !shiftKey)) return 'focusSearch';
  return null;
}

/** The element with the focus, as far as telling a text field apart needs it. */
export type FocusedElement = { tagName: string; type?: string; isContentEditable?: boolean };

/** Inputs whose keys are not typing: the player's keys still work on them. */
const NON_TEXT_INPUTS: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'reset',
  'submit',
]);

/** Whether the focus is where keys type text, choose in a list or move a range: they stay its own. */
export function isTextEntry(element: FocusedElement | null): boolean {
  if (!element) return false;
  if (element.isContentEditable) return true;
  const tag = element.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return tag === 'INPUT' && !NON_TEXT_INPUTS.has((element.type ?? 'text').toLowerCase());
}

/** The position a seek by `delta` seconds lands on, within the track (its length when known). */
export function seekTarget(position: number, duration: number, delta: number): number {
  const target = Math.max(0, position + delta);
  return duration > 0 ? Math.min(duration, target) : target;
}

/** What the app hands the keyboard: "/" first shows the search screen, then focuses its field. */
export type PlayerKeyHandlers = {
  /** Brings the search screen up; false where it cannot be shown now. */
  showSearch(): boolean;
  focusSearch(): void;
};
