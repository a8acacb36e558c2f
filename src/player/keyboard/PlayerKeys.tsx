import type { PlayerKeyHandlers } from './playerKeys';

// A phone has no keyboard shortcuts; the browser's build listens (PlayerKeys.web.tsx).
export function PlayerKeys(_handlers: PlayerKeyHandlers): null {
  return null;
}
