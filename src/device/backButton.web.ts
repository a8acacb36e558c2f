import type { BackButtonApi } from './backButton.types';
import { createBrowserBackButton } from './browserBackButton';

let browserBackButton: BackButtonApi | null = null;

// The page's window is looked up on first use, so that importing this module touches nothing.
export const addBackHandler: BackButtonApi['addBackHandler'] = (handler) => {
  browserBackButton ??= createBrowserBackButton(window);
  return browserBackButton.addBackHandler(handler);
};
