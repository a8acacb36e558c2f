/** Disabled controls are drawn at 48 % opacity, pressed ones at 75 %. */
export const DISABLED_OPACITY = 0.48;
export const PRESSED_OPACITY = 0.75;

/** The opacity of a pressable control in its state; a disabled one does not react to presses. */
export function pressOpacity(pressed: boolean, disabled = false): { opacity: number } {
  if (disabled) return { opacity: DISABLED_OPACITY };
  return { opacity: pressed ? PRESSED_OPACITY : 1 };
}
