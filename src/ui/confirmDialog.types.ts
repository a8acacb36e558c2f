export type ConfirmDestructiveOptions = {
  title: string;
  message: string;
  /** "Удалить" unless given. */
  confirmText?: string;
  /** "Отмена" unless given. */
  cancelText?: string;
};

/** Asks before a destructive action; true when the user confirmed. */
export type ConfirmDestructive = (options: ConfirmDestructiveOptions) => Promise<boolean>;

export const DEFAULT_CONFIRM_TEXT = 'Удалить';
export const DEFAULT_CANCEL_TEXT = 'Отмена';
