/*
 * Tests the browser's version of the hook, which turns a stored file into an object URL. The file
 * reader is replaced by a map and the two URL functions by spies, so the tests can see when an
 * address is made and given up.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalFileUri } from './useLocalFileUri';

const stored = new Map<string, Blob>();

vi.mock('../platform/web/downloadedFiles', () => ({
  // `vi.mock` is hoisted above the declarations, but `stored` is read only when the function is
  // called, and by then it exists.
  readDownloadedFile: async (path: string) => stored.get(path) ?? null,
}));

beforeEach(() => {
  stored.clear();
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:nuvra/cover');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('local file addresses in the browser', () => {
  it('shows a downloaded file through an object URL, given up when no longer shown', async () => {
    stored.set('file:///nuvra/downloads/1/cover_artwork.jpg', new Blob(['jpeg']));
    const { result, unmount } = renderHook(() =>
      useLocalFileUri('file:///nuvra/downloads/1/cover_artwork.jpg'),
    );
    // The read is asynchronous, so the first render has no address yet.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toBe('blob:nuvra/cover'));
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:nuvra/cover');
  });

  it('keeps the address of a file that is gone, so the image shows its fallback', async () => {
    const { result } = renderHook(() => useLocalFileUri('file:///nuvra/downloads/2/gone.jpg'));
    await waitFor(() => expect(result.current).toBe('file:///nuvra/downloads/2/gone.jpg'));
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://cdn.example/cover.jpg', 'https://cdn.example/cover.jpg'],
    [null, null],
    [undefined, null],
  ])('passes %s through', (uri, expected) => {
    // No waiting is needed: these addresses are answered during the render itself, and undefined
    // becomes null.
    expect(renderHook(() => useLocalFileUri(uri)).result.current).toBe(expected);
  });
});
