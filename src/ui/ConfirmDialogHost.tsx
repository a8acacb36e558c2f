/** On Android the system's alert asks the question; there is nothing to draw. */
export function ConfirmDialogHost() {
  return null;
}
