import type { User } from '../api/account';

/** The signed-in listener of the screen tests. */
export const testUser: User = {
  id: 'user-1',
  email: 'listener@mail.ru',
  username: 'listener',
  displayName: 'Listener',
  avatarUrl: null,
  accountNumber: 1,
  createdAt: '2025-03-01T12:00:00.000Z',
  preferredLyricsProvider: 'auto',
};
