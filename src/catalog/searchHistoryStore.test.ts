/*
 * Checks the stored history of one account against an in-memory device. Opening starts the read at
 * once, and later changes queue behind it, so the tests control the order by holding the read or
 * by awaiting the last change. They look at two results: the lists passed to onChange and the text
 * left under the key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred';
import { openSearchHistory, type SearchHistoryStorage } from './searchHistoryStore';

const KEY = 'search.history.u1';

/**
 * The map is returned beside the storage so a test can look at the stored text without adding
 * calls to the mocks. The mocks are still needed for counting calls and for injecting failures.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const storage: SearchHistoryStorage = {
    getStoredString: vi.fn(async (key: string) => values.get(key) ?? null),
    setStoredString: vi.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    removeStoredString: vi.fn(async (key: string) => {
      values.delete(key);
    }),
  };
  return { values, storage };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openSearchHistory', () => {
  it('adds a query submitted while the stored list is still read to that list', async () => {
    const { values, storage } = memoryStorage();
    const read = deferred<string | null>();
    // This has to be set before the history is opened, because opening calls getStoredString
    // immediately.
    vi.mocked(storage.getStoredString).mockReturnValueOnce(read.promise);
    const seen: (readonly string[])[] = [];
    const history = openSearchHistory('u1', storage, (entries) => seen.push(entries));

    // The change is requested while the read is pending. It must not be awaited yet, since it
    // cannot finish until the read is resolved below.
    const remembered = history.remember('aria');
    read.resolve('["kino","nautilus"]');
    await remembered;

    expect(seen.at(-1)).toEqual(['aria', 'kino', 'nautilus']);
    expect(JSON.parse(values.get(KEY) ?? '')).toEqual(['aria', 'kino', 'nautilus']);
  });

  it('stores the last of quick changes, in their order', async () => {
    const { values, storage } = memoryStorage({ [KEY]: '["kino"]' });
    const history = openSearchHistory('u1', storage, () => undefined);
    void history.remember('aria');
    void history.remember('nautilus');
    // Awaiting the last change is enough, as it is chained behind the other two. The list goes
    // from kino to aria, kino, then nautilus, aria, kino, and loses kino at the end.
    await history.forget('kino');
    expect(JSON.parse(values.get(KEY) ?? '')).toEqual(['nautilus', 'aria']);
  });

  it('removes the key when the history is cleared, and writes nothing for an empty one', async () => {
    const { values, storage } = memoryStorage({ [KEY]: '["kino"]' });
    const history = openSearchHistory('u1', storage, () => undefined);
    await history.clear();
    expect(values.has(KEY)).toBe(false);
    // The list is already empty, so clear returns the same reference and the change stops before
    // touching storage.
    await history.clear();
    // One character is too short to be remembered, so this too leaves the list unchanged and
    // writes nothing.
    await history.remember('k');
    expect(storage.removeStoredString).toHaveBeenCalledTimes(1);
    expect(storage.setStoredString).not.toHaveBeenCalled();
  });

  it('drops a stored value that is not a list, with a warning, and starts afresh', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { values, storage } = memoryStorage({ [KEY]: '{"broken"' });
    const seen: (readonly string[])[] = [];
    const history = openSearchHistory('u1', storage, (entries) => seen.push(entries));
    await history.remember('aria');
    expect(warn).toHaveBeenCalledTimes(1);
    // The empty list is published once the unreadable value has been dropped, and the new query
    // follows as a second notification.
    expect(seen).toEqual([[], ['aria']]);
    expect(values.get(KEY)).toBe('["aria"]');
  });

  it('keeps working on the list shown when the device cannot read or write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage } = memoryStorage();
    vi.mocked(storage.getStoredString).mockRejectedValueOnce(new Error('disk gone'));
    // The new list is published before it is written, so a failed write leaves the shown list as
    // it is.
    vi.mocked(storage.setStoredString).mockRejectedValueOnce(new Error('quota'));
    const seen: (readonly string[])[] = [];
    const history = openSearchHistory('u1', storage, (entries) => seen.push(entries));
    await history.remember('aria');
    // A rejected write is caught inside the queue; otherwise this second change would never run.
    await history.remember('kino');
    expect(seen.at(-1)).toEqual(['kino', 'aria']);
    // One warning comes from the failed read and one from the failed first write; the second write
    // succeeds.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('tells nothing more once closed, yet finishes the writes asked for', async () => {
    const { values, storage } = memoryStorage();
    const onChange = vi.fn();
    const history = openSearchHistory('u1', storage, onChange);
    const remembered = history.remember('aria');
    // Closing happens before any promise callback runs, so neither the initial read nor the queued
    // change is published, though both still complete.
    history.close();
    await remembered;
    expect(onChange).not.toHaveBeenCalled();
    expect(values.get(KEY)).toBe('["aria"]');
  });
});
