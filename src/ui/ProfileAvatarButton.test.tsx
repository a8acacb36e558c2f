/*
 * Checks the avatar button through the rendered DOM: its press, its fallback icon and its recovery
 * after a failed picture. Image loading is replaced by a fake for each test, so a test decides
 * when an address fails.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../api/account';
import { ProfileAvatarButton } from './ProfileAvatarButton';
import { fakeImageLoads } from '../testing/fakeImageLoads';

const user = (avatarUrl: string | null): User => ({
  id: 'u1',
  email: 'ann@example.com',
  username: 'ann',
  displayName: 'Ann',
  avatarUrl,
  accountNumber: 1,
  createdAt: '2024-01-01T00:00:00.000Z',
  preferredLyricsProvider: 'auto',
});

/**
 * Found by its accessible name, so every helper below also fails if that label changes.
 */
const button = () => screen.getByRole('button', { name: 'Открыть профиль' });
/**
 * Undefined when the button holds no img element, which is how the tests recognise the fallback.
 */
const picture = () => button().querySelector('img')?.getAttribute('src');
const iconSize = () => button().querySelector('svg')?.getAttribute('width');

describe('ProfileAvatarButton', () => {
  let images: ReturnType<typeof fakeImageLoads>;
  beforeEach(() => {
    images = fakeImageLoads();
  });
  afterEach(() => {
    // Removes stubbed globals so that none reaches the next test.
    vi.unstubAllGlobals();
  });

  it('opens the profile when pressed', () => {
    const onPress = vi.fn();
    render(<ProfileAvatarButton user={user(null)} onPress={onPress} />);
    fireEvent.click(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the user icon at 58 % of the size when there is no avatar', () => {
    render(<ProfileAvatarButton user={user(null)} onPress={() => {}} />);
    expect(picture()).toBeUndefined();
    expect(iconSize()).toBe('22');
  });

  it('falls back to the icon when the picture fails and shows a new address again', async () => {
    const { rerender } = render(
      <ProfileAvatarButton user={user('https://cdn/a.jpg')} onPress={() => {}} size={50} />,
    );
    expect(picture()).toBe('https://cdn/a.jpg');

    await images.fail('https://cdn/a.jpg');
    expect(picture()).toBeUndefined();
    // 58 % of 50 is 29.
    expect(iconSize()).toBe('29');

    rerender(<ProfileAvatarButton user={user('https://cdn/b.jpg')} onPress={() => {}} size={50} />);
    expect(picture()).toBe('https://cdn/b.jpg');

    // The first address failed earlier, yet it is tried again: a failure lasts only until the
    // address changes.
    rerender(<ProfileAvatarButton user={user('https://cdn/a.jpg')} onPress={() => {}} size={50} />);
    expect(picture()).toBe('https://cdn/a.jpg');
  });
});
