/*
 * Follows which address the thumbnail shows as pictures load, fail and change. Failures are fired
 * by hand on the img elements, and an observer records the addresses, so a test can check both the
 * current picture and that no address was requested again. Downloaded covers go through a mocked
 * file reader.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackArtworkThumb } from './TrackArtworkThumb';

// Stands in for the browser's file storage: only a path ending in "/saved_artwork.jpg" has
// content, any other reads as null, meaning the file is gone.
vi.mock('../platform/web/downloadedFiles', () => ({
  readDownloadedFile: async (path: string) =>
    path.endsWith('/saved_artwork.jpg') ? new Blob(['jpeg']) : null,
}));

const shownPicture = (container: HTMLElement) =>
  container.querySelector('img')?.getAttribute('src');
/**
 * The music icon is an svg, while a cover is an img, so the two cannot be confused.
 */
const placeholderShown = (container: HTMLElement) => container.querySelector('svg') !== null;

/**
 * The browser's picture element loads each address it is given; jsdom loads nothing, so the
 * test fails a picture by hand, and notes every address the thumbnail ever gave one.
 */
function watchPictures(container: HTMLElement) {
  const requested: string[] = [];
  const note = () => {
    const src = shownPicture(container);
    // Skips only a repeat of the latest address, since one change can trigger several notes. Going
    // from a to b and back to a is still recorded as three requests.
    if (src && requested.at(-1) !== src) requested.push(src);
  };
  // The observer reports later changes only, so the address already on screen is noted first.
  note();
  new MutationObserver(note).observe(container, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  return {
    requested: () => requested,
    // The async act lets React apply the state change, and lets the observer's callback run,
    // before the test goes on.
    fail: (src: string) =>
      act(async () => {
        container.querySelectorAll('img').forEach((picture) => {
          // An address no longer on screen matches nothing, so a late failure for it has no
          // effect.
          if (picture.getAttribute('src') === src) fireEvent.error(picture);
        });
      }),
  };
}

describe('TrackArtworkThumb', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('tries the fallback once, then settles on the placeholder until the cover changes', async () => {
    const { container, rerender } = render(
      <TrackArtworkThumb uri="https://cdn/a.jpg" fallbackUri="https://cdn/fallback.jpg" />,
    );
    const images = watchPictures(container);
    expect(shownPicture(container)).toBe('https://cdn/a.jpg');

    await images.fail('https://cdn/a.jpg');
    expect(shownPicture(container)).toBe('https://cdn/fallback.jpg');

    await images.fail('https://cdn/fallback.jpg');
    expect(shownPicture(container)).toBeUndefined();
    expect(placeholderShown(container)).toBe(true);

    // The same props again must not restart the sequence: the failed address stays failed.
    rerender(<TrackArtworkThumb uri="https://cdn/a.jpg" fallbackUri="https://cdn/fallback.jpg" />);
    expect(placeholderShown(container)).toBe(true);
    expect(images.requested()).toEqual(['https://cdn/a.jpg', 'https://cdn/fallback.jpg']);

    // A different cover starts over, and its own address comes before the fallback.
    rerender(<TrackArtworkThumb uri="https://cdn/b.jpg" fallbackUri="https://cdn/fallback.jpg" />);
    expect(shownPicture(container)).toBe('https://cdn/b.jpg');
  });

  it('shows a downloaded cover from the browser storage, and falls back when it is gone', async () => {
    // jsdom does not implement createObjectURL, so a fixed blob address is returned for the saved
    // file.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:nuvra/saved');
    const saved = 'file:///nuvra/downloads/1/saved_artwork.jpg';
    const { container, rerender } = render(
      <TrackArtworkThumb uri={saved} fallbackUri="https://cdn/fallback.jpg" />,
    );
    const images = watchPictures(container);
    // The file is read asynchronously, so the blob address appears only after a later render.
    await waitFor(() => expect(shownPicture(container)).toBe('blob:nuvra/saved'));

    const gone = 'file:///nuvra/downloads/2/gone_artwork.jpg';
    rerender(<TrackArtworkThumb uri={gone} fallbackUri="https://cdn/fallback.jpg" />);
    // With no stored file the original address reaches the picture element, whose failure then
    // leads to the fallback.
    await waitFor(() => expect(shownPicture(container)).toBe(gone));
    await images.fail(gone);
    expect(shownPicture(container)).toBe('https://cdn/fallback.jpg');
  });

  // An equal fallback would only repeat the request that has just failed.
  it('does not try a fallback equal to the cover itself', async () => {
    const { container } = render(
      <TrackArtworkThumb uri="https://cdn/a.jpg" fallbackUri="https://cdn/a.jpg" />,
    );
    const images = watchPictures(container);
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

  // The badge needs a track that is both active and playing.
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
    // Even on a 20 pixel thumbnail the badge measures 20, so here it is as large as the picture
    // itself.
    if (shown) expect([shown.style.width, shown.style.height]).toEqual(['20px', '20px']);
  });
});
