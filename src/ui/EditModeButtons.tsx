import { IconButton } from './IconButton';

type EditModeButtonsProps = {
  testIDs: { cancel: string; apply: string };
  /** The draft differs from what it started from. */
  changed: boolean;
  /** The apply runs. */
  busy: boolean;
  /** How the screen draws the tools beside its filter. */
  look?: { plate?: boolean; size?: number };
  onCancel: () => void;
  onApply: () => void;
};

/**
 * The pair a list shows in its edit mode: cancel, brighter once the draft changed, and apply,
 * which takes only a changed draft and shows a spinner while it is saved. Neither takes a press
 * while the apply runs.
 */
export function EditModeButtons({
  testIDs,
  changed,
  busy,
  look = {},
  onCancel,
  onApply,
}: EditModeButtonsProps) {
  return (
    <>
      <IconButton
        testID={testIDs.cancel}
        icon="x"
        label="Отменить изменения"
        {...look}
        tone={changed ? 'bright' : 'muted'}
        disabled={busy}
        onPress={onCancel}
      />
      <IconButton
        testID={testIDs.apply}
        icon="check"
        label="Сохранить изменения"
        {...look}
        plate={look.plate === true || changed}
        tone={changed ? 'accent' : 'muted'}
        disabled={!changed || busy}
        busy={busy}
        onPress={onApply}
      />
    </>
  );
}
