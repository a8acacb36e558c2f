/**
 * How long a press rests on a row before what its tap will need is asked for. The phone calls
 * a press in as the finger lands; a scroll that begins on a row has moved by then, a tap has
 * not lifted yet.
 */
export const PRESS_PREPARE_DELAY_MS = 50;
