/*
 * Draws the password change form from a table with one row per field. The panel holds no state:
 * each field reads its text from the model's passwords and reports typing back under the same key.
 */
import { TextField } from '../ui/TextField';
import { ProfilePanel } from './ProfilePanel';
import type { PasswordTexts } from './profileRules';
import type { ProfileScreenModel } from './useProfileScreen';

type PasswordField = {
  /**
   * Typed by the keys of PasswordTexts, so a misspelled or renamed key fails to compile.
   */
  field: keyof PasswordTexts;
  label: string;
  placeholder: string;
  autoComplete: 'current-password' | 'new-password';
  testID: string;
};

/**
 * Array order is the order on screen.
 */
const PASSWORD_FIELDS: readonly PasswordField[] = [
  {
    field: 'currentPassword',
    label: 'Текущий пароль',
    placeholder: 'Введите текущий пароль',
    autoComplete: 'current-password',
    testID: 'profile-current-password',
  },
  {
    field: 'newPassword',
    label: 'Новый пароль',
    placeholder: 'Минимум 8 символов',
    autoComplete: 'new-password',
    testID: 'profile-new-password',
  },
  {
    field: 'newPasswordRepeat',
    label: 'Повторите новый пароль',
    placeholder: 'Повторите пароль',
    autoComplete: 'new-password',
    testID: 'profile-new-password-repeat',
  },
];

/** The password change: three secret fields, each with its eye button. */
export function ProfileSecurityPanel({ model }: { model: ProfileScreenModel }) {
  // Taking field out of the row leaves props with just what TextField is given. The secret flag,
  // value and handler come after the spread, so a row can't override them.
  return (
    <ProfilePanel kicker="Безопасность" title="Смена пароля">
      {PASSWORD_FIELDS.map(({ field, ...props }) => (
        <TextField
          key={field}
          {...props}
          secret
          value={model.passwords[field]}
          onChangeText={(text) => model.changePassword(field, text)}
        />
      ))}
    </ProfilePanel>
  );
}
