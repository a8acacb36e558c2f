export function clampUnit(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The value under a touch at `x` points from the bar's left edge. */
export function getSliderValueAt(x: number, width: number): number {
  return width > 0 ? clampUnit(x / width) : 0;
}

/** The value after the finger moved `dx` points sideways from where it went down. */
export function getSliderValueAfterMove(startValue: number, dx: number, width: number): number {
  return width > 0 ? clampUnit(startValue + dx / width) : startValue;
}
