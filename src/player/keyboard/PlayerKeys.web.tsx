import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import TrackPlayer from 'react-native-track-player';
import { runDetached } from '../../shared/detached';
import { useLatest } from '../../ui/screen/useLatest';
import { seekTo } from '../engine/playerAdapter';
import {
  playNextResolved,
  playPreviousResolved,
  toggleResolvedPlayback,
} from '../engine/resolvedQueue';
import {
  PLAYER_KEY_SEEK_SECONDS,
  isTextEntry,
  playerKeyAction,
  seekTarget,
  type PlayerKeyAction,
  type PlayerKeyHandlers,
} from './playerKeys';

async function seekBy(delta: number): Promise<void> {
  if (!(await TrackPlayer.getActiveTrack())) return;
  const { position, duration } = await TrackPlayer.getProgress();
  await seekTo(seekTarget(position, duration, delta));
}

/** Whether the focus is in a dialog or menu over the screen; the player sheet is none. */
function inOtherDialog(element: Element): boolean {
  const modal = element.closest('[aria-modal="true"]');
  return modal !== null && modal.querySelector('[data-testid="player-sheet"]') === null;
}

/** How many frames a closing dialog may take to fade out before the field takes the focus. */
const DIALOG_FADE_FRAMES = 60;

/**
 * Runs `then` once no dialog is drawn. A closing dialog keeps the focus in itself while it
 * fades out, and then hands it back to where it was before it opened; `then` comes a frame
 * after that.
 */
function afterDialogsGone(then: () => void): void {
  const dialogDrawn = () => document.querySelector('[aria-modal="true"]') !== null;
  if (!dialogDrawn()) {
    then();
    return;
  }
  let framesLeft = DIALOG_FADE_FRAMES;
  const check = () => {
    framesLeft -= 1;
    if (!dialogDrawn()) requestAnimationFrame(then);
    else if (framesLeft > 0) requestAnimationFrame(check);
    else then();
  };
  requestAnimationFrame(check);
}

/**
 * The player's keys in the browser: Space, the arrows, Shift with the arrows and "/". They are
 * read before the page's own handlers, so that Space on a focused button plays or pauses rather
 * than pressing it again; a text field or a dialog keeps its keys.
 */
export function PlayerKeys(handlers: PlayerKeyHandlers): null {
  const latest = useLatest(handlers);
  useEffect(() => {
    const run = (action: PlayerKeyAction) => {
      // Failures are shown nowhere: the queue warns itself, and the next press tries again.
      if (action === 'togglePlayback') runDetached(toggleResolvedPlayback());
      else if (action === 'previous') runDetached(playPreviousResolved());
      else if (action === 'next') runDetached(playNextResolved());
      else if (action === 'seekBack') runDetached(seekBy(-PLAYER_KEY_SEEK_SECONDS));
      else if (action === 'seekForward') runDetached(seekBy(PLAYER_KEY_SEEK_SECONDS));
      // The screen is drawn at once, so that its field is there to take the focus.
      else if (flushSync(() => latest.current.showSearch())) {
        afterDialogsGone(() => latest.current.focusSearch());
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.isComposing || event.defaultPrevented) return;
      const action = playerKeyAction(event);
      if (!action) return;
      const focused = document.activeElement;
      if (focused && (isTextEntry(focused as HTMLElement) || inOtherDialog(focused))) return;
      // Nor does Space scroll the page, the arrows scroll it sideways or "/" get typed.
      event.preventDefault();
      event.stopPropagation();
      run(action);
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [latest]);
  return null;
}
