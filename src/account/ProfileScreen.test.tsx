/*
 * Exercises the whole profile screen through its rendered elements, with every outside effect
 * replaced by a mock from one shared services object. A test prepares the mocks, renders, presses
 * or types, flushes the pending promises and then checks what is shown and what was sent. Defaults
 * are installed before each test and wiped after it, so overrides do not leak. Where the moment of
 * an answer matters, a deferred promise holds it open, so that the state in between can be checked
 * as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../api/account';
import { ApiError, ApiNetworkError } from '../api/errors';
import type { LyricsProvider } from '../device/lyricsProvider';
import { deferred } from '../testing/deferred';
import { fakeImageLoads } from '../testing/fakeImageLoads';
import { fakeServices } from '../testing/fakeServices';
import { ProfileScreen } from './ProfileScreen';
import { profileScreenServices } from './profileScreenServices';

/**
 * One object serves all the tests, so its mocks must be reset between them or recorded calls would
 * add up.
 */
const services = fakeServices(profileScreenServices);

const avatarUrl = 'https://nuvra.test/uploads/avatars/anna.png';
/**
 * The base record that the tests vary by spreading. Noon UTC keeps the registration on 1 December
 * in time zones behind UTC+12, so the expected date does not depend on most machines' settings.
 */
const anna: User = {
  id: 'u1',
  email: 'anna@example.ru',
  username: 'anna_1',
  displayName: 'Анна',
  avatarUrl,
  accountNumber: 1042,
  createdAt: '2026-12-01T12:00:00.000Z',
  preferredLyricsProvider: 'auto',
};

/**
 * An awaited async act lets promises that are already settled run their callbacks and React apply
 * the resulting updates. A deferred promise stays pending through it until the test resolves it.
 */
const flush = () => act(async () => {});
/**
 * Throws when the element is absent, so a press also proves that the button is on the screen.
 */
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const type = (testId: string, text: string) =>
  fireEvent.change(field(testId), { target: { value: text } });
/**
 * Gives null for an absent element instead of throwing, which lets a test assert that no message
 * is shown.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
const saveButton = () => screen.getByTestId('profile-save');
/**
 * Reads the aria attribute, because these buttons are not checked through the native disabled
 * property.
 */
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
/**
 * Null covers both a missing picture element and one without an image inside.
 */
const avatarPicture = () =>
  screen.queryByTestId('profile-avatar-picture')?.querySelector('img')?.getAttribute('src') ?? null;
/**
 * Collects the labels of all checked options, so comparing with a list of one also proves that no
 * second option is lit.
 */
const highlighted = () =>
  screen
    .getAllByRole('radio')
    .filter((option) => option.getAttribute('aria-checked') === 'true')
    .map((option) => option.textContent);

/** The screen over a user record held outside it, as the root holds it. */
function Harness({ initial, onLogout }: { initial: User; onLogout: () => void }) {
  // The initial record is read on the first render only. After that the record changes only
  // through the callback below, which closes the loop from a save back into the screen's props.
  const [user, setUser] = useState(initial);
  return (
    <ProfileScreen
      user={user}
      onBack={() => undefined}
      onLogout={onLogout}
      onUserUpdated={(updated) => {
        // The spy records the call before the state changes, so tests can check both the reported
        // record and what the screen shows for it.
        onUserUpdated(updated);
        setUser(updated);
      }}
      services={services}
    />
  );
}

/**
 * Lives outside the harness so that tests can inspect it. The harness reads it only when called,
 * so being declared further down does no harm.
 */
const onUserUpdated = vi.fn();

/**
 * Flushes once after rendering, so the read of the stored provider has settled before the test
 * acts, unless the test deferred it.
 */
async function renderScreen(user: User = anna) {
  const onLogout = vi.fn(async () => undefined);
  const view = render(<Harness initial={user} onLogout={onLogout} />);
  await flush();
  return { onLogout, view };
}

beforeEach(() => {
  fakeImageLoads();
  services.getStoredLyricsProvider.mockResolvedValue('auto');
  services.setStoredLyricsProvider.mockResolvedValue(undefined);
  // Answers like a server that accepts everything: the sent fields are laid over the base record.
  // A test that starts from a varied record gets the base values back for fields it did not send.
  services.updateCurrentUser.mockImplementation(async (update) => ({ ...anna, ...update }));
});

afterEach(() => {
  // Clears recorded calls and the overrides set by a test, including one-time answers that were
  // never used. The setup above has to run again afterwards, which is why the defaults are not set
  // once at the top.
  vi.resetAllMocks();
  vi.unstubAllGlobals();
});

describe('ProfileScreen', () => {
  it('starts from the record and allows no save until something changes', async () => {
    // With an empty display name the name field starts from the username, so both fields are
    // expected to hold the same text.
    await renderScreen({ ...anna, displayName: '' });
    expect(field('profile-name-input').value).toBe('anna_1');
    expect(field('profile-username-input').value).toBe('anna_1');
    expect(screen.getByText('1042')).toBeTruthy();
    expect(screen.getByText('01 декабря 2026 г.')).toBeTruthy();
    expect(screen.getByText('@anna_1')).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    // The DOM hands style values back as strings, hence the quoted number.
    expect(saveButton().style.opacity).toBe('0.48');

    type('profile-name-input', 'Аня');
    expect(isDisabled(saveButton())).toBe(false);
    expect(text('profile-shown-name')).toBe('Аня');
  });

  it('changes the password and empties the three fields', async () => {
    const { onLogout } = await renderScreen();
    type('profile-current-password', 'old-secret');
    // The leading space is deliberate: the request below must carry it unchanged, which shows that
    // a password is not trimmed the way a name is.
    type('profile-new-password', ' new-secret-1');
    type('profile-new-password-repeat', ' new-secret-1');
    press('profile-save');
    await flush();

    // The names and the picture travel along although only the password was changed.
    expect(services.updateCurrentUser).toHaveBeenCalledWith({
      displayName: 'Анна',
      username: 'anna_1',
      avatarUrl,
      currentPassword: 'old-secret',
      newPassword: ' new-secret-1',
    });
    expect(onUserUpdated).toHaveBeenCalledTimes(1);
    expect(text('profile-notice')).toBe('Профиль и пароль обновлены');
    for (const id of [
      'profile-current-password',
      'profile-new-password',
      'profile-new-password-repeat',
    ]) {
      expect(field(id).value).toBe('');
    }
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('stops at a check without asking the server, and a typed change clears the message', async () => {
    await renderScreen();
    // Six characters is an allowed length, so the hyphen alone makes this username invalid.
    type('profile-username-input', 'anna-1');
    press('profile-save');
    await flush();
    expect(text('profile-error')).toBe('Username: 3-24 символа, только латиница, цифры и _');
    expect(services.updateCurrentUser).not.toHaveBeenCalled();

    // There is no flush after this change: the message has to vanish with the keystroke itself,
    // not after some later answer.
    type('profile-username-input', 'anna_2');
    expect(text('profile-error')).toBeNull();
  });

  type FailureCase = { name: string; failure: Error; message: string };
  // The three cases separate whose words are shown. A refusal marked as coming from the server's
  // envelope shows its own message, a lost connection has a fixed one, and a gateway's HTML body
  // must not reach the user, so a general text takes its place.
  const saveFailures: FailureCase[] = [
    {
      name: 'the server refuses',
      failure: new ApiError(409, 'USERNAME_TAKEN', 'Это имя пользователя уже занято', {
        fromEnvelope: true,
      }),
      message: 'Это имя пользователя уже занято',
    },
    {
      name: 'no answer',
      failure: new ApiNetworkError(),
      message: 'Не удалось подключиться к серверу',
    },
    {
      name: 'a gateway page',
      failure: new ApiError(502, 'HTTP_ERROR', '<html>Bad gateway</html>'),
      message: 'Не удалось обновить профиль',
    },
  ];

  it.each(saveFailures)('keeps every field when $name', async ({ failure, message }) => {
    // Only the first call fails. It takes precedence over the accepting default, which would
    // answer any later save.
    services.updateCurrentUser.mockRejectedValueOnce(failure);
    await renderScreen();
    type('profile-name-input', 'Аня');
    type('profile-current-password', 'old-secret');
    type('profile-new-password', 'new-secret-1');
    type('profile-new-password-repeat', 'new-secret-1');
    press('profile-save');
    await flush();

    expect(text('profile-error')).toBe(message);
    // Nothing typed may be lost on a failure, the new password included, so the user can simply
    // press save again.
    expect(field('profile-name-input').value).toBe('Аня');
    expect(field('profile-new-password').value).toBe('new-secret-1');
    expect(onUserUpdated).not.toHaveBeenCalled();
    expect(isDisabled(saveButton())).toBe(false);
  });

  it('takes a changed record into the fields and keeps the password fields', async () => {
    // Renders without the harness, because this test has to replace the user prop itself, as
    // happens when the record changes elsewhere.
    const screenFor = (user: User) => (
      <ProfileScreen
        user={user}
        onBack={() => undefined}
        onLogout={() => undefined}
        onUserUpdated={onUserUpdated}
        services={services}
      />
    );
    const view = render(screenFor(anna));
    await flush();
    type('profile-name-input', 'Черновик');
    type('profile-current-password', 'old-secret');
    // The same component in the same place keeps its state across a rerender, so a changed field
    // shows a reaction to the new record and not a fresh start. The draft name gives way, while
    // the password field, which has no counterpart in the record, stays.
    view.rerender(screenFor({ ...anna, displayName: 'Анна К.', avatarUrl: null }));
    expect(field('profile-name-input').value).toBe('Анна К.');
    expect(avatarPicture()).toBeNull();
    expect(field('profile-current-password').value).toBe('old-secret');
  });

  describe('lyrics provider', () => {
    type Case = {
      stored: LyricsProvider;
      account: string;
      shown: string;
      written: LyricsProvider[];
    };
    // A definite choice on the device wins over the account and nothing is written. Device "auto"
    // gives way to the account's choice, which is then copied to the device. When both are "auto"
    // there is nothing to copy.
    const cases: Case[] = [
      { stored: 'genius', account: 'lrclib', shown: 'Genius', written: [] },
      { stored: 'auto', account: 'lrclib', shown: 'LRCLIB', written: ['lrclib'] },
      { stored: 'auto', account: 'auto', shown: 'Авто', written: [] },
    ];

    it.each(cases)(
      'device $stored and account $account: $shown',
      async ({ stored, account, shown, written }) => {
        // Replaces the default from the setup, and must come before rendering because the screen
        // reads the device as it starts.
        services.getStoredLyricsProvider.mockResolvedValue(stored);
        await renderScreen({ ...anna, preferredLyricsProvider: account });
        expect(highlighted()).toEqual([shown]);
        expect(text('profile-provider-current')).toBe(shown);
        // Compares the full list of writes, so an unneeded write fails the case just as a missing
        // one does.
        expect(services.setStoredLyricsProvider.mock.calls.map(([value]) => value)).toEqual(
          written,
        );
      },
    );

    it('shows the account choice when the device cannot be read', async () => {
      services.getStoredLyricsProvider.mockRejectedValue(new Error('storage gone'));
      await renderScreen({ ...anna, preferredLyricsProvider: 'genius' });
      expect(highlighted()).toEqual(['Genius']);
    });

    it('stores a choice on the device and the account and says so', async () => {
      await renderScreen();
      press('profile-provider-lrclib');
      // Checked before the flush: the highlight moves on the tap, without waiting for the device
      // or the account.
      expect(highlighted()).toEqual(['LRCLIB']);
      await flush();
      expect(services.updateCurrentUser).toHaveBeenCalledWith({
        preferredLyricsProvider: 'lrclib',
      });
      expect(services.setStoredLyricsProvider).toHaveBeenCalledWith('lrclib');
      expect(onUserUpdated).toHaveBeenCalledWith({ ...anna, preferredLyricsProvider: 'lrclib' });
      expect(text('profile-notice')).toBe('Провайдер текстов: LRCLIB');
      expect(highlighted()).toEqual(['LRCLIB']);
    });

    it('keeps the choice highlighted when the device cannot store it', async () => {
      await renderScreen();
      // Set after rendering, so the one-time failure is spent on the tap and not on a write made
      // during the start.
      services.setStoredLyricsProvider.mockRejectedValueOnce(new Error('storage full'));
      press('profile-provider-genius');
      await flush();
      // The failure is reported, yet the highlight stays on the tapped option and the root
      // receives no new record.
      expect(text('profile-error')).toBe('Не удалось сохранить провайдер');
      expect(highlighted()).toEqual(['Genius']);
      expect(onUserUpdated).not.toHaveBeenCalled();
    });

    it('reports only the last of two quick choices, whichever answer comes last', async () => {
      const first = deferred<User>();
      const second = deferred<User>();
      // The mocks answer in call order: the first tap gets the first promise, the second tap gets
      // the second.
      services.updateCurrentUser
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      await renderScreen();
      press('profile-provider-genius');
      press('profile-provider-lrclib');
      // The answers arrive in reverse. The later choice settles first, then the outdated one for
      // "genius" comes in, which must change neither the record, the highlight nor the notice.
      second.resolve({ ...anna, preferredLyricsProvider: 'lrclib' });
      await flush();
      first.resolve({ ...anna, preferredLyricsProvider: 'genius' });
      await flush();
      expect(onUserUpdated.mock.calls.map(([user]) => user.preferredLyricsProvider)).toEqual([
        'lrclib',
      ]);
      expect(highlighted()).toEqual(['LRCLIB']);
      expect(text('profile-notice')).toBe('Провайдер текстов: LRCLIB');
    });

    it('keeps a choice tapped while the device was still being read', async () => {
      const read = deferred<LyricsProvider>();
      services.getStoredLyricsProvider.mockReturnValueOnce(read.promise);
      // Never resolved, so the highlight and the device write checked below cannot depend on the
      // account's answer.
      const answer = deferred<User>();
      services.updateCurrentUser.mockReturnValueOnce(answer.promise);
      await renderScreen({ ...anna, preferredLyricsProvider: 'lrclib' });
      press('profile-provider-genius');
      // Without the tap, device "auto" with account "lrclib" would select and store "lrclib", as
      // in the table above. The late read must not do that here, so "genius" is the only write
      // expected.
      read.resolve('auto');
      await flush();
      expect(highlighted()).toEqual(['Genius']);
      expect(services.setStoredLyricsProvider.mock.calls).toEqual([['genius']]);
    });
  });

  describe('avatar', () => {
    beforeEach(() => {
      // Runs after the outer setup and makes every picked picture readable unless a test says
      // otherwise.
      services.readImageFile.mockResolvedValue({ dataBase64: 'iVBORw0K', mimeType: 'image/png' });
    });

    it('uploads a picked picture with the name being edited, showing it at once', async () => {
      // Held open so that the local preview and the locked button can be seen while the upload is
      // under way.
      const upload = deferred<User>();
      services.pickImageFile.mockResolvedValue('blob:picked');
      services.uploadCurrentUserAvatar.mockReturnValue(upload.promise);
      await renderScreen();
      // The spaces around the name are there to show that it is trimmed before it goes out with
      // the picture.
      type('profile-name-input', '  Аня ');
      press('profile-avatar-edit');
      press('profile-avatar-upload');
      await flush();

      // Before the server answers, the picture comes from the local pick. Afterwards the address
      // from the returned record replaces it.
      expect(avatarPicture()).toBe('blob:picked');
      expect(isDisabled(screen.getByTestId('profile-avatar-edit'))).toBe(true);
      expect(services.uploadCurrentUserAvatar).toHaveBeenCalledWith({
        dataBase64: 'iVBORw0K',
        mimeType: 'image/png',
        displayName: 'Аня',
      });
      const uploaded = { ...anna, displayName: 'Аня', avatarUrl: 'https://nuvra.test/new.png' };
      upload.resolve(uploaded);
      await flush();
      expect(onUserUpdated).toHaveBeenCalledWith(uploaded);
      expect(avatarPicture()).toBe('https://nuvra.test/new.png');
      expect(text('profile-notice')).toBe('Аватар обновлен');
    });

    it('changes nothing and says nothing when the picker is cancelled', async () => {
      // Null means the user backed out, which is neither a success nor a failure, so both messages
      // must stay absent.
      services.pickImageFile.mockResolvedValue(null);
      await renderScreen();
      press('profile-avatar-edit');
      press('profile-avatar-upload');
      await flush();
      expect(avatarPicture()).toBe(avatarUrl);
      expect(text('profile-notice')).toBeNull();
      expect(text('profile-error')).toBeNull();
      expect(services.uploadCurrentUserAvatar).not.toHaveBeenCalled();
    });

    type PickFailure = { name: string; arrange: () => void; message: string };
    // Each arrangement is a function, not a ready value, because the mocks are reset between tests
    // and have to be set inside the running one.
    const failures: PickFailure[] = [
      {
        name: 'the picture cannot be read',
        arrange: () => services.readImageFile.mockResolvedValue(null),
        message: 'Не удалось прочитать выбранную картинку',
      },
      {
        name: 'the server refuses the picture',
        arrange: () =>
          services.uploadCurrentUserAvatar.mockRejectedValue(
            new ApiError(400, 'INVALID_IMAGE', 'Файл не похож на картинку', { fromEnvelope: true }),
          ),
        message: 'Файл не похож на картинку',
      },
      {
        name: 'the picker fails',
        arrange: () => services.pickImageFile.mockRejectedValue(new Error('activity gone')),
        message: 'Не удалось выбрать аватар',
      },
    ];

    it.each(failures)('restores the previous picture when $name', async ({ arrange, message }) => {
      services.pickImageFile.mockResolvedValue('blob:picked');
      // Comes after the successful pick is set up, so the case where the picker itself fails can
      // override it.
      arrange();
      await renderScreen();
      press('profile-avatar-edit');
      press('profile-avatar-upload');
      await flush();
      // In the first two cases a picture had already been picked, so the old address here shows
      // that the preview was rolled back.
      expect(avatarPicture()).toBe(avatarUrl);
      expect(text('profile-error')).toBe(message);
      expect(onUserUpdated).not.toHaveBeenCalled();
    });

    it('removes the avatar with the names and saves', async () => {
      await renderScreen();
      press('profile-avatar-edit');
      press('profile-avatar-remove');
      await flush();
      // The removal is sent as an explicit null together with both names, through the same call as
      // an ordinary save.
      expect(services.updateCurrentUser).toHaveBeenCalledWith({
        displayName: 'Анна',
        username: 'anna_1',
        avatarUrl: null,
      });
      expect(avatarPicture()).toBeNull();
      expect(text('profile-notice')).toBe('Профиль обновлен');
    });

    it('keeps the icon and the save button when an invalid username stops the removal', async () => {
      await renderScreen();
      // Two Cyrillic letters break both rules, the minimum length and the Latin alphabet.
      type('profile-username-input', 'ан');
      press('profile-avatar-edit');
      press('profile-avatar-remove');
      await flush();
      expect(text('profile-error')).toBe('Username: 3-24 символа, только латиница, цифры и _');
      // The removal stays as an unsaved draft: the picture is gone from the preview and the icon
      // stands in, while the server was not asked. The save button has to remain usable, so that
      // the user can correct the name and save both changes.
      expect(avatarPicture()).toBeNull();
      expect(screen.getByTestId('profile-avatar').querySelector('svg')).not.toBeNull();
      expect(isDisabled(saveButton())).toBe(false);
      expect(services.updateCurrentUser).not.toHaveBeenCalled();
    });

    it('offers no removal without a picture', async () => {
      await renderScreen({ ...anna, avatarUrl: null });
      press('profile-avatar-edit');
      // The entry is still in the menu and only disabled, so finding it by its id must succeed.
      expect(isDisabled(screen.getByTestId('profile-avatar-remove'))).toBe(true);
    });
  });

  describe('sign-out and deletion', () => {
    it('signs out after the question, and not when it is cancelled', async () => {
      // The first question is answered with no, the second with yes, so one rendering covers both
      // outcomes.
      services.confirmDestructive.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      const { onLogout } = await renderScreen();
      press('profile-menu');
      press('profile-logout');
      await flush();
      // The menu is gone even though the user declined, which is why it has to be opened again
      // below.
      expect(screen.queryByTestId('account-menu')).toBeNull();
      expect(onLogout).not.toHaveBeenCalled();

      press('profile-menu');
      press('profile-logout');
      await flush();
      expect(services.confirmDestructive).toHaveBeenCalledWith({
        title: 'Выйти из аккаунта?',
        message: 'Текущая сессия будет завершена на этом устройстве.',
        confirmText: 'Выйти',
      });
      // Exactly one call after two attempts confirms that the declined one had no delayed effect.
      expect(onLogout).toHaveBeenCalledTimes(1);
    });

    it('deletes the account after the question, then signs out', async () => {
      services.confirmDestructive.mockResolvedValue(true);
      services.deleteCurrentUserAccount.mockResolvedValue(undefined);
      const { onLogout } = await renderScreen();
      press('profile-menu');
      press('profile-delete');
      await flush();
      expect(services.confirmDestructive).toHaveBeenCalledWith({
        title: 'Удалить аккаунт?',
        message:
          'Профиль, плейлисты, TXT-треки и понравившиеся треки будут удалены без восстановления.',
      });
      // The sign-out expected on the next line comes from this path without a second question,
      // since the account it belonged to is gone.
      expect(services.deleteCurrentUserAccount).toHaveBeenCalledTimes(1);
      expect(onLogout).toHaveBeenCalledTimes(1);
    });

    it('stays signed in and says why when the deletion fails', async () => {
      services.confirmDestructive.mockResolvedValue(true);
      services.deleteCurrentUserAccount.mockRejectedValue(new ApiNetworkError());
      const { onLogout } = await renderScreen();
      press('profile-menu');
      press('profile-delete');
      await flush();
      expect(text('profile-error')).toBe('Не удалось подключиться к серверу');
      // A failed deletion leaves the account in place, so the session must survive with it.
      expect(onLogout).not.toHaveBeenCalled();
      press('profile-menu');
      // The menu is opened again to show that the failed attempt did not leave the deletion
      // locked.
      expect(isDisabled(screen.getByTestId('profile-delete'))).toBe(false);
    });

    it('hands nothing to the root once it has gone', async () => {
      const answer = deferred<User>();
      services.updateCurrentUser.mockReturnValueOnce(answer.promise);
      const { view } = await renderScreen();
      press('profile-provider-genius');
      // The screen goes away while the request is pending. The answer still arrives afterwards,
      // and the check is that it is dropped instead of being passed to a parent that has moved on.
      view.unmount();
      answer.resolve({ ...anna, preferredLyricsProvider: 'genius' });
      await flush();
      expect(onUserUpdated).not.toHaveBeenCalled();
    });
  });

  describe('overlays', () => {
    it('closes a menu on a tap beside it', async () => {
      await renderScreen();
      press('profile-menu');
      expect(screen.getByTestId('account-menu')).toBeTruthy();
      press('account-menu-backdrop');
      expect(screen.queryByTestId('account-menu')).toBeNull();
    });

    it("closes a menu on the browser's back navigation", async () => {
      await renderScreen();
      press('profile-avatar-edit');
      act(() => {
        // This event is dispatched by hand, not through fireEvent, so it needs act around it for
        // the resulting update to be applied before the check.
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      expect(screen.queryByTestId('avatar-menu')).toBeNull();
    });

    it('closes the provider help only by its cross or the back button', async () => {
      await renderScreen();
      press('profile-provider-help');
      expect(screen.getByText('Тексты без звёздочек и маскировки.', { exact: false })).toBeTruthy();
      // The same kind of tap closes the account menu in the test above; here the overlay must
      // still be present after it.
      press('provider-help-backdrop');
      expect(screen.getByTestId('provider-help')).toBeTruthy();
      press('provider-help-close');
      expect(screen.queryByTestId('provider-help')).toBeNull();

      press('profile-provider-help');
      // Escape on the document takes the part of the back button, the second permitted way out.
      // The help is opened again first, because the cross has just closed it.
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(screen.queryByTestId('provider-help')).toBeNull();
    });
  });
});
