import type { User } from '../api/account';

/** A signed-in account, as the root hands it to the screens. */
export const listenerUser: User = {
  id: 'user-1',
  email: 'listener@mail.ru',
  username: 'listener',
  displayName: 'Listener',
  avatarUrl: null,
  accountNumber: 1,
  createdAt: '2025-03-01T12:00:00.000Z',
  preferredLyricsProvider: 'auto',
};
