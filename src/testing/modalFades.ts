import { fireEvent } from '@testing-library/react';

/** jsdom has no AnimationEvent, so React listens for the prefixed name. */
const ANIMATION_END_EVENTS = ['animationend', 'webkitAnimationEnd'];

/**
 * Ends the fade of every modal dialog in the page: jsdom runs no CSS animations, so a closed
 * dialog would otherwise stay in the document, waiting for its fade-out to end. The event goes
 * to each of the dialog's ancestors, since the fading one takes only an event of its own.
 */
export function finishModalFades(): void {
  document.querySelectorAll('[aria-modal="true"]').forEach((dialog) => {
    for (
      let node = dialog.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      for (const name of ANIMATION_END_EVENTS) fireEvent(node, new Event(name, { bubbles: true }));
    }
  });
}
