/*
 * Holds the profile's editable state and turns taps into server calls whose updated records go to
 * the root. Once the root passes such a record back as `user`, a change in a followed member
 * refills the fields. The save and the avatar upload share one busy flag and deletion has another;
 * a lyrics provider choice uses neither and is ordered by a run counter. The root's callbacks are
 * reached through two helpers that first check that the screen is still mounted, because the calls
 * before them can outlast it.
 */
import { useEffect, useState } from 'react';
import type { User } from '../api/account';
import { getErrorMessage } from '../api/errors';
import { normalizeLyricsProvider, type LyricsProvider } from '../device/lyricsProvider';
import { runDetached } from '../shared/detached';
import { ListenerError } from '../shared/listenerError';
import { useRunCounter } from '../ui/screen/runCounter';
import { useBusyFlag } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import { useMessageLine } from '../ui/screen/useMessageLine';
import { useMounted } from '../ui/screen/useMounted';
import { useScreenServices } from '../ui/screen/useScreenServices';
import { useKeyedState } from '../ui/useKeyedState';
import {
  EMPTY_PASSWORDS,
  avatarOf,
  followedRecordKey,
  isSaveAllowed,
  lyricsProviderLabel,
  planProfileSave,
  profileTextsOf,
  reconcileLyricsProvider,
  type PasswordTexts,
} from './profileRules';
import { profileScreenServices, type ProfileScreenServices } from './profileScreenServices';

export type ProfileScreenProps = {
  user: User;
  onBack: () => void;
  /** Starts the root's sign-out. */
  onLogout: () => Promise<void> | void;
  /** Hands the updated record to the root, which shows and stores it. */
  onUserUpdated: (user: User) => void;
  services?: ProfileScreenServices;
};

export type ProfileOverlay = 'accountMenu' | 'avatarMenu' | 'providerHelp';

/** The profile's fields, the save, the avatar, the lyrics provider, sign-out and deletion. */
export function useProfileScreen({
  user,
  onLogout,
  onUserUpdated,
  services: given,
}: ProfileScreenProps) {
  const services = useScreenServices(given, profileScreenServices);
  // The fields start over from the record whenever one of its followed members changes.
  const recordKey = followedRecordKey(user);
  const initial = profileTextsOf(user);
  const [nameText, setNameText] = useKeyedState(recordKey, initial.nameText);
  const [usernameText, setUsernameText] = useKeyedState(recordKey, initial.usernameText);
  const [avatarPreview, setAvatarPreview] = useKeyedState(recordKey, initial.avatarPreview);
  const [provider, setProvider] = useKeyedState(
    recordKey,
    normalizeLyricsProvider(user.preferredLyricsProvider),
  );
  const [passwords, setPasswords] = useState<PasswordTexts>(EMPTY_PASSWORDS);
  const [overlay, setOverlay] = useState<ProfileOverlay | null>(null);
  const saving = useBusyFlag();
  const deleting = useBusyFlag();
  const line = useMessageLine();
  const choices = useRunCounter();
  const mounted = useMounted();
  // The effect below waits across renders, so it reaches the newest setter through this instead of
  // listing the setter as a dependency and running again for it.
  const latestSetProvider = useLatest(setProvider);

  // Asked at the moment of a tap, unlike `busy` further down, which is the value of the last
  // render.
  const isBusy = () => saving.isBusy() || deleting.isBusy();
  // A screen that has gone (signed out meanwhile) hands nothing to the root any more.
  const reportUser = (updated: User) => {
    if (mounted()) onUserUpdated(updated);
  };
  const endSession = async () => {
    if (mounted()) await onLogout();
  };

  const accountProvider = user.preferredLyricsProvider;
  useEffect(() => {
    let shown = true;
    // A provider tapped meanwhile wins over what this comparison finds, on screen and on the device.
    const noChoiceSince = choices.watch();
    void (async () => {
      const account = normalizeLyricsProvider(accountProvider);
      let stored: LyricsProvider;
      try {
        stored = await services.getStoredLyricsProvider();
      } catch {
        // The device's choice could not be read, so the account's is shown and nothing is written
        // to the device.
        if (shown && noChoiceSince()) latestSetProvider.current(account);
        return;
      }
      if (!noChoiceSince()) return;
      // With "auto" stored and "genius" on the account, the result is "genius" and the device is
      // given it. With "lrclib" stored and "genius" on the account, "lrclib" stays and nothing is
      // written.
      const reconciled = reconcileLyricsProvider(stored, account);
      if (shown) latestSetProvider.current(reconciled.provider);
      // Not tied to `shown`: the device still gets the value when the effect has been cleaned up
      // during the read.
      if (reconciled.store) {
        runDetached(
          services.setStoredLyricsProvider(reconciled.provider),
          'Lyrics provider could not be stored',
        );
      }
    })();
    return () => {
      shown = false;
    };
  }, [accountProvider, services, choices, latestSetProvider]);

  const selectLyricsProvider = async (choice: LyricsProvider) => {
    // Only the last choice tapped reports its outcome, whichever answer comes last.
    const isLatest = choices.begin();
    // Shown before the server answers, so the tap takes effect at once.
    setProvider(choice);
    line.clear();
    try {
      // The two writes run side by side and the notice needs both; the first rejection goes to the
      // error line instead.
      const [updated] = await Promise.all([
        services.updateCurrentUser({ preferredLyricsProvider: choice }),
        services.setStoredLyricsProvider(choice),
      ]);
      // After a tap on "genius" and then "lrclib", a late answer for "genius" ends here and cannot
      // put the older record back.
      if (!isLatest()) return;
      reportUser(updated);
      line.setNotice(`Провайдер текстов: ${lyricsProviderLabel(choice)}`);
    } catch (failure) {
      if (isLatest()) line.setError(getErrorMessage(failure, 'Не удалось сохранить провайдер'));
    }
  };

  const saveProfile = async (avatar?: { avatarUrl: string | null }) => {
    if (isBusy()) return;
    // Checked before the flag goes up, so a save stopped by a rule sends nothing and does not show
    // the screen as busy.
    const plan = planProfileSave({ nameText, usernameText, avatarPreview }, passwords, avatar);
    if ('error' in plan) {
      line.clear();
      line.setError(plan.error);
      return;
    }
    await saving.run(() =>
      line.attempt('Не удалось обновить профиль', async () => {
        const updated = await services.updateCurrentUser(plan.update);
        reportUser(updated);
        // Emptied after the server has taken the update, so a failed save leaves the typed
        // passwords for another try.
        setPasswords(EMPTY_PASSWORDS);
        line.setNotice(plan.notice);
      }),
    );
  };

  const pickAvatar = async () => {
    if (isBusy()) return;
    setOverlay(null);
    line.clear();
    // Taken from the record rather than the preview, so a failure goes back to the picture the
    // account holds.
    const previous = avatarOf(user);
    const fail = (failure: unknown) => {
      setAvatarPreview(previous);
      line.setError(getErrorMessage(failure, 'Не удалось выбрать аватар'));
    };
    let picked: string | null;
    try {
      // Picking stays outside the busy run; the flag goes up once there is a picture to send.
      picked = await services.pickImageFile();
    } catch (failure) {
      fail(failure);
      return;
    }
    // Nothing was picked, so the preview stays as it is and no message appears.
    if (!picked) return;
    const uri = picked;
    await saving.run(async () => {
      // The local picture is shown during the upload. When the returned record brings another
      // avatar address, the key changes and the preview follows the record.
      setAvatarPreview(uri);
      try {
        const image = await services.readImageFile(uri);
        // Thrown inside the `try`, so an unreadable picture takes the same way back as a failed
        // upload.
        if (!image) throw new ListenerError('Не удалось прочитать выбранную картинку');
        reportUser(
          await services.uploadCurrentUserAvatar({ ...image, displayName: nameText.trim() }),
        );
        line.setNotice('Аватар обновлен');
      } catch (failure) {
        fail(failure);
      }
    });
  };

  const removeAvatar = () => {
    if (isBusy() || !avatarPreview) return;
    setOverlay(null);
    setAvatarPreview(null);
    // This closure still holds the old `avatarPreview`, since the setter above takes effect in a
    // later render. The removal is therefore passed in; a plain save would send the old picture
    // again. The name and username go along in the same request.
    void saveProfile({ avatarUrl: null });
  };

  const deleteAccount = async () => {
    if (deleting.isBusy()) return;
    // The flag stays up while the root signs out, which removes the screen.
    await deleting.run(async () => {
      // The deletion itself resolves to nothing, so `attempt` has to tell success from failure.
      // After a failure the session goes on and the message stays on the screen.
      const deleted = await line.attempt('Не удалось удалить аккаунт', () =>
        services.deleteCurrentUserAccount(),
      );
      if (deleted) await endSession();
    });
  };

  const askLogout = async () => {
    setOverlay(null);
    const confirmed = await services.confirmDestructive({
      title: 'Выйти из аккаунта?',
      message: 'Текущая сессия будет завершена на этом устройстве.',
      confirmText: 'Выйти',
    });
    if (confirmed) await endSession();
  };

  const askDeleteAccount = async () => {
    setOverlay(null);
    const confirmed = await services.confirmDestructive({
      title: 'Удалить аккаунт?',
      message:
        'Профиль, плейлисты, TXT-треки и понравившиеся треки будут удалены без восстановления.',
    });
    if (confirmed) await deleteAccount();
  };

  // Every change of a text field empties the message line.
  const changeName = (text: string) => {
    setNameText(text);
    line.clear();
  };
  const changeUsername = (text: string) => {
    setUsernameText(text);
    line.clear();
  };
  const changePassword = (field: keyof PasswordTexts, text: string) => {
    // Built on the current state rather than on this render's copy, so two fields changed before
    // the next render do not undo each other.
    setPasswords((current) => ({ ...current, [field]: text }));
    line.clear();
  };

  const busy = saving.busy || deleting.busy;
  return {
    nameText,
    usernameText,
    avatarPreview,
    provider,
    passwords,
    overlay,
    saving: saving.busy,
    deleting: deleting.busy,
    busy,
    canSave: isSaveAllowed(user, { nameText, usernameText, avatarPreview }, passwords, busy),
    notice: line.notice,
    error: line.error,
    changeName,
    changeUsername,
    changePassword,
    selectLyricsProvider,
    // Wrapped so that an argument from the caller, such as a press event, is not taken for
    // `avatar`.
    saveProfile: () => saveProfile(),
    pickAvatar,
    removeAvatar,
    askLogout,
    askDeleteAccount,
    openOverlay: setOverlay,
    closeOverlay: () => setOverlay(null),
  };
}

export type ProfileScreenModel = ReturnType<typeof useProfileScreen>;
