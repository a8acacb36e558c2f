import type { BackButtonApi } from './backButton.types';
import { createBackChain } from './backChain';

const GUARD_MARK = 'nuvraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_MARK in state;
}

/**
 * The chain in the browser, which has no back button of its own: the Escape key and the
 * browser's back navigation feed it. While handlers are installed, one guard entry sits on top
 * of the page's history, so that going back lands on the page itself instead of leaving it; the
 * guard is put back after a consumed press and never stacked. A press nobody consumes leaves the
 * page alone: Escape does nothing and the back navigation goes on for real.
 */
export function createBrowserBackButton(win: Window, signal?: AbortSignal): BackButtonApi {
  let listening = false;
  // Set while the page steps back for real, so that this step is not offered as a press again.
  let leaving = false;

  const armGuard = () => {
    if (isGuard(win.history.state)) return;
    leaving = false;
    win.history.pushState({ [GUARD_MARK]: true }, '');
  };

  const chain = createBackChain((size) => {
    if (size === 0) return;
    if (!listening) {
      listening = true;
      win.addEventListener('popstate', onPopState, { signal });
      win.addEventListener('keydown', onKeyDown, { signal });
    }
    armGuard();
  });

  function onPopState(event: PopStateEvent) {
    // Moving forward onto the guard is no back press.
    if (isGuard(event.state)) return;
    if (leaving) {
      leaving = false;
      return;
    }
    if (chain.press()) {
      armGuard();
    } else {
      leaving = true;
      win.history.back();
    }
  }

  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) {
      return;
    }
    if (chain.press()) event.preventDefault();
  }

  return { addBackHandler: chain.add };
}
