/** Returns true when it consumed the press; a press goes on to older handlers until one does. */
export type BackPressHandler = () => boolean;

/** The one back-button chain of the app, the same on every platform. */
export type BackButtonApi = {
  /** Installs a handler in front of every earlier one; returns the function that removes it. */
  addBackHandler: (handler: BackPressHandler) => () => void;
};
