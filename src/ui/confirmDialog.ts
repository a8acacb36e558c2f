/*
 * Turns the callbacks of the native alert into one promise, so that the caller simply awaits a
 * boolean. Both buttons and the dismissal resolve it, and none of them rejects.
 */
import { Alert } from 'react-native';
import {
  DEFAULT_CANCEL_TEXT,
  DEFAULT_CONFIRM_TEXT,
  type ConfirmDestructive,
} from './confirmDialog.types';

export type { ConfirmDestructiveOptions } from './confirmDialog.types';

/** The system's alert with a destructive button; dismissing it counts as cancelling. */
export const confirmDestructive = (({
  title,
  message,
  confirmText = DEFAULT_CONFIRM_TEXT,
  cancelText = DEFAULT_CANCEL_TEXT,
}) =>
  new Promise<boolean>((resolve) => {
    // A promise settles once, so a later callback cannot change the first answer.
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  })) satisfies ConfirmDestructive;
