/**
 * react-native-web calls a press in only once the pointer has rested 50 ms, which a scroll
 * that begins on a row does not: the row prepares at once then.
 */
export const PRESS_PREPARE_DELAY_MS = 0;
