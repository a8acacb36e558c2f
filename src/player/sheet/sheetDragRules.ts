/** Pulling the sheet down closes it; these decide when a touch becomes that pull. */
export const SHEET_DRAG_START_DISTANCE = 10;
/** The pull must go this many times further down than sideways to start. */
export const SHEET_DRAG_STEEPNESS = 1.12;
/** Let go beyond this share of the window's height and the sheet closes. */
export const SHEET_CLOSE_FRACTION = 0.1;
export const SHEET_CLOSE_DURATION_MS = 180;
export const SHEET_SPRING = { damping: 18, stiffness: 180, mass: 0.85 } as const;

export type SheetDrag = {
  active: boolean;
  started: boolean;
  startX: number;
  startY: number;
  /** How far down the finger is from the start; negative above it. */
  distance: number;
};

export const idleSheetDrag: SheetDrag = {
  active: false,
  started: false,
  startX: 0,
  startY: 0,
  distance: 0,
};

export function beginSheetDrag(x: number, y: number): SheetDrag {
  return { active: true, started: false, startX: x, startY: y, distance: 0 };
}

/** Before it starts, a pull needs 10 points down and a steep enough path; upward moves never start it. */
export function shouldStartSheetDrag(drag: SheetDrag, x: number, y: number): boolean {
  if (!drag.active || drag.started) return false;
  const down = y - drag.startY;
  const sideways = Math.abs(x - drag.startX);
  return down >= SHEET_DRAG_START_DISTANCE && down >= SHEET_DRAG_STEEPNESS * sideways;
}

export function startSheetDrag(drag: SheetDrag): SheetDrag {
  return drag.active ? { ...drag, started: true } : drag;
}

export function moveSheetDrag(drag: SheetDrag, y: number): SheetDrag {
  return drag.started ? { ...drag, distance: y - drag.startY } : drag;
}

/** The sheet follows the finger down and never rises above its place. */
export function getSheetDragOffset(drag: SheetDrag): number {
  return drag.started ? Math.max(0, drag.distance) : 0;
}

export function shouldCloseSheet(drag: SheetDrag, windowHeight: number): boolean {
  return drag.started && drag.distance > SHEET_CLOSE_FRACTION * windowHeight;
}
