/*
 * Ties a history store to the mounted screen: the store reports its entries through `setEntries`,
 * and the returned actions go to whichever store is open.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useKeyedState } from '../ui/useKeyedState';
import {
  openSearchHistory,
  type SearchHistoryStorage,
  type SearchHistoryStore,
} from './searchHistoryStore';

const noQueries: readonly string[] = [];

/** The signed-in account's recent queries; another account starts from its own. */
export function useSearchHistory(userId: string, storage: SearchHistoryStorage) {
  const [entries, setEntries] = useKeyedState(userId, noQueries);
  const storeRef = useRef<SearchHistoryStore | null>(null);
  // `storage` must keep its identity between renders, or each render would close the store and
  // open another.
  useEffect(() => {
    const store = openSearchHistory(userId, storage, setEntries);
    storeRef.current = store;
    return () => {
      store.close();
      storeRef.current = null;
    };
  }, [userId, storage, setEntries]);

  // The ref is read at call time, so the callback never changes and does nothing while no store is
  // open.
  const remember = useCallback((query: string) => void storeRef.current?.remember(query), []);
  const forget = useCallback((query: string) => void storeRef.current?.forget(query), []);
  const clear = useCallback(() => void storeRef.current?.clear(), []);
  return { entries, remember, forget, clear };
}
