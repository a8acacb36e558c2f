import {
  forgetQuery,
  getSearchHistoryKey,
  parseSearchHistory,
  rememberQuery,
} from './searchHistory';

export type SearchHistoryStorage = {
  getStoredString: (key: string) => Promise<string | null>;
  setStoredString: (key: string, value: string) => Promise<void>;
  removeStoredString: (key: string) => Promise<void>;
};

export type SearchHistoryStore = ReturnType<typeof openSearchHistory>;

/**
 * One account's recent queries, read from the device once and written back after each change.
 * Changes wait for that read, so a query submitted meanwhile joins the stored list instead of
 * replacing it, and they run one after another, so the list stored is the one shown last.
 * `onChange` hears every new list until the store is closed; writes already asked for still run.
 */
export function openSearchHistory(
  userId: string,
  storage: SearchHistoryStorage,
  onChange: (entries: readonly string[]) => void,
) {
  const key = getSearchHistoryKey(userId);
  let entries: readonly string[] = [];
  let open = true;
  const publish = () => {
    if (open) onChange(entries);
  };

  let queue = storage.getStoredString(key).then(
    (text) => {
      const parsed = parseSearchHistory(text);
      if (parsed === null) console.warn('Stored search history is not a list; it is dropped');
      entries = parsed ?? [];
      publish();
    },
    (error: unknown) => console.warn('Search history could not be read', error),
  );

  const change = (next: (current: readonly string[]) => readonly string[]): Promise<void> => {
    queue = queue
      .then(async () => {
        const updated = next(entries);
        if (updated === entries) return;
        entries = updated;
        publish();
        if (updated.length > 0) await storage.setStoredString(key, JSON.stringify(updated));
        else await storage.removeStoredString(key);
      })
      .catch((error: unknown) => console.warn('Search history could not be saved', error));
    return queue;
  };

  return {
    remember: (query: string) => change((current) => rememberQuery(current, query)),
    forget: (query: string) => change((current) => forgetQuery(current, query)),
    clear: () => change((current) => (current.length === 0 ? current : [])),
    close: () => {
      open = false;
    },
  };
}
