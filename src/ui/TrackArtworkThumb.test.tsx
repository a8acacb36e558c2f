import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeImageLoads } from '../testing/fakeImageLoads';
import { TrackArtworkThumb } from './TrackArtworkThumb';

const shownPicture = (container: HTMLElement) =>
  container.querySelector('img')?.getAttribute('src');
const placeholderShown = (container: HTMLElement) => container.querySelector('svg') !== null;

describe('TrackArtworkThumb', () => {
  let images: ReturnType<typeof fakeImageLoads>;
  beforeEach(() => {
    images = fakeImageLoads();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('tries the fallback once, then settles on the placeholder until the cover changes', async () => {
    const { container, rerender } = render(
      <TrackArtworkThumb uri="https://cdn/a.jpg" fallbackUri="https://cdn/fallback.jpg" />,
    );
    expect(shownPicture(container)).toBe('https://cdn/a.jpg');

    await images.fail('https://cdn/a.jpg');
    expect(shownPicture(container)).toBe('https://cdn/fallback.jpg');

    await images.fail('https://cdn/fallback.jpg');
    expect(shownPicture(container)).toBeUndefined();
    expect(placeholderShown(container)).toBe(true);

    rerender(<TrackArtworkThumb uri="https://cdn/a.jpg" fallbackUri="https://cdn/fallback.jpg" />);
    expect(placeholderShown(container)).toBe(true);
    expect(images.requested()).toEqual(['https://cdn/a.jpg', 'https://cdn/fallback.jpg']);

    rerender(<TrackArtworkThumb uri="https://cdn/b.jpg" fallbackUri="https://cdn/fallback.jpg" />);
    expect(shownPicture(container)).toBe('https://cdn/b.jpg');
  });

  it('does not try a fallback equal to the cover itself', async () => {
    const { container } = render(
      <TrackArtworkThumb uri="https://cdn/a.jpg" fallbackUri="https://cdn/a.jpg" />,
    );
    await images.fail('https://cdn/a.jpg');
    expect(placeholderShown(container)).toBe(true);
    expect(images.requested()).toEqual(['https://cdn/a.jpg']);
  });

  it('shows the placeholder while loading and without an address', () => {
    const loading = render(<TrackArtworkThumb uri="https://cdn/a.jpg" loading />);
    expect(shownPicture(loading.container)).toBeUndefined();
    expect(placeholderShown(loading.container)).toBe(true);

    const missing = render(<TrackArtworkThumb uri={null} />);
    expect(placeholderShown(missing.container)).toBe(true);
  });

  type BadgeCase = { active: boolean; playing: boolean; badge: boolean };
  it.each<BadgeCase>([
    { active: true, playing: true, badge: true },
    { active: true, playing: false, badge: false },
    { active: false, playing: true, badge: false },
  ])('active $active, playing $playing: badge $badge', ({ active, playing, badge }) => {
    const { queryByTestId } = render(
      <TrackArtworkThumb uri={null} size={20} active={active} playing={playing} />,
    );
    const shown = queryByTestId('track-artwork-badge');
    expect(shown !== null).toBe(badge);
    if (shown) expect([shown.style.width, shown.style.height]).toEqual(['20px', '20px']);
  });
});
