import { useEffect } from 'react';
import { addBackHandler } from './backButton';
import type { BackPressHandler } from './backButton.types';

/**
 * Installs `handler` in the back-button chain while `enabled`. A new handler is installed in
 * front of all others, so pass a stable one (`useCallback`) and enable it only while it would
 * act: in the browser the history guard is kept only while some handler is installed.
 */
export function useBackHandler(handler: BackPressHandler, enabled = true): void {
  useEffect(() => (enabled ? addBackHandler(handler) : undefined), [handler, enabled]);
}
