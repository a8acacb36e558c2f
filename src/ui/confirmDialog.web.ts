import { askConfirmation } from './confirmDialogRequests';
import {
  DEFAULT_CANCEL_TEXT,
  DEFAULT_CONFIRM_TEXT,
  type ConfirmDestructive,
} from './confirmDialog.types';

export type { ConfirmDestructiveOptions } from './confirmDialog.types';

/** react-native-web's Alert shows nothing, so the question goes to the mounted `ConfirmDialogHost`. */
export const confirmDestructive = (({
  title,
  message,
  confirmText = DEFAULT_CONFIRM_TEXT,
  cancelText = DEFAULT_CANCEL_TEXT,
}) => askConfirmation({ title, message, confirmText, cancelText })) satisfies ConfirmDestructive;
