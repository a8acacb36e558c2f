import type { PlayerKeyHandlers } from './playerKeys';

// A phone has no keyboard shortcuts; the browser's build listens (usePlayerKeys.web.ts).
export function usePlayerKeys(_handlers: PlayerKeyHandlers): void {}
