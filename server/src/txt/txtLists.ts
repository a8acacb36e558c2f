import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../db/database';
import { ApiFailure } from '../http/apiFailure';
import { formatCount } from '../limits';
import { readNewOrder, readNewOrderInParts } from '../lists/newOrder';
import {
  accountEntriesKeys,
  accountEntryCount,
  copyEntries,
  deleteEntries,
  dropList,
  findListHead,
  insertEntries,
  newEntriesKey,
  newTxtTrackIds,
  pointList,
  readEntries,
  scanEntriesKeys,
  type TxtEntry,
  type TxtInput,
  type TxtList,
  type TxtRow,
} from './txtStore';

/**
 * How many entries one step reads or writes. A step holds the server for a few milliseconds;
 * between steps other requests go on.
 */
export const TXT_PART_SIZE = 500;

function accountFull(limit: number): ApiFailure {
  return new ApiFailure(
    400,
    'TXT_ACCOUNT_FULL',
    `Во всех TXT-списках аккаунта может быть не больше ${formatCount(limit)} треков`,
  );
}

function changedMeanwhile(): ApiFailure {
  return new ApiFailure(
    409,
    'TXT_LIST_CHANGED',
    'TXT-список изменился, пока менялся порядок. Попробуйте ещё раз',
  );
}

export type TxtLists = ReturnType<typeof createTxtLists>;

/**
 * Whole TXT lists, read and written part by part. A replace or a reorder writes the new
 * entries under a fresh key and then points the list at it in one short step, so readers see
 * the old list or the new one, never a mixture; the old entries are removed afterwards, once no
 * reader holds them.
 */
export function createTxtLists(db: Db, entriesPerAccount: number) {
  // Keys being read or written, and how often; their entries stay until they are let go.
  const holds = new Map<string, number>();
  // Keys no list points at any more, removed when their last hold ends.
  const retired = new Map<string, () => void>();
  const removals = new Map<string, Promise<void>>();
  let stopped = false;

  const hold = (key: string): void => {
    holds.set(key, (holds.get(key) ?? 0) + 1);
  };

  // What is left when the server stops is removed by the sweep of its next start.
  const removeEntries = async (key: string): Promise<void> => {
    while (!stopped && deleteEntries(db, key, TXT_PART_SIZE) > 0) await nextTurn();
  };

  /** Removes the entries under a key once nothing holds it; done when they are gone. */
  const retire = (key: string): Promise<void> => {
    const running = removals.get(key);
    if (running) return running;
    // A removal that fails leaves its entries to the next sweep; nobody waits on it in vain.
    const removal = new Promise<void>((done) => {
      retired.set(key, done);
    })
      .then(() => removeEntries(key))
      .catch(() => undefined)
      .finally(() => removals.delete(key));
    removals.set(key, removal);
    if (!holds.has(key)) startRemoval(key);
    return removal;
  };

  const startRemoval = (key: string): void => {
    const start = retired.get(key);
    retired.delete(key);
    start?.();
  };

  const letGo = (key: string): void => {
    const count = (holds.get(key) ?? 1) - 1;
    if (count > 0) {
      holds.set(key, count);
      return;
    }
    holds.delete(key);
    if (retired.has(key)) startRemoval(key);
  };

  /**
   * The entries under a key in order, part by part, holding the key meanwhile. The key is held
   * from the first step, which callers take in the same turn as they looked the key up.
   */
  async function* entriesUnder(key: string): AsyncGenerator<TxtRow[]> {
    hold(key);
    try {
      let after = -1;
      for (;;) {
        const part = readEntries(db, key, after, TXT_PART_SIZE);
        if (part.length > 0) yield part;
        if (part.length < TXT_PART_SIZE) return;
        after = part[part.length - 1]?.position ?? after;
        await nextTurn();
      }
    } finally {
      letGo(key);
    }
  }

  /** Writes new entries under a fresh key, part by part; the key is held until let go. */
  const writeUnder = async (write: (key: string, from: number, to: number) => void, n: number) => {
    const key = newEntriesKey();
    hold(key);
    try {
      for (let from = 0; from < n; from += TXT_PART_SIZE) {
        await nextTurn();
        write(key, from, Math.min(n, from + TXT_PART_SIZE));
      }
      return key;
    } catch (error) {
      letGo(key);
      void retire(key);
      throw error;
    }
  };

  /** Points the list at a written key in one step, or throws away the key when `check` refuses. */
  const pointAt = (list: TxtList, key: string, count: number, check: () => void): void => {
    try {
      const before = db.transaction(() => {
        check();
        return pointList(db, list, key, count);
      })();
      if (before) void retire(before);
    } catch (error) {
      void retire(key);
      throw error;
    } finally {
      letGo(key);
    }
  };

  const fitsAccount = (list: TxtList, count: number): boolean => {
    const current = findListHead(db, list)?.count ?? 0;
    return accountEntryCount(db, list.userId) - current + count <= entriesPerAccount;
  };

  return {
    /** The list's entries in order, part by part, as they are when reading starts. */
    async *read(list: TxtList): AsyncGenerator<TxtRow[]> {
      const head = findListHead(db, list);
      if (head) yield* entriesUnder(head.key);
    },

    /** Replaces the whole list; yields the new entries and how many the list had before. */
    async replace(
      list: TxtList,
      inputs: readonly TxtInput[],
    ): Promise<{ entries: TxtEntry[]; before: number }> {
      if (!fitsAccount(list, inputs.length)) throw accountFull(entriesPerAccount);
      let before = 0;
      await nextTurn();
      const ids = newTxtTrackIds(inputs.length);
      const entries = inputs.map(({ artist, title }, index): TxtEntry => ({
        id: ids[index] ?? '',
        artist,
        title,
      }));
      const key = await writeUnder(
        (into, from, to) => insertEntries(db, into, from, entries.slice(from, to)),
        entries.length,
      );
      pointAt(list, key, entries.length, () => {
        if (!fitsAccount(list, entries.length)) throw accountFull(entriesPerAccount);
        before = findListHead(db, list)?.count ?? 0;
      });
      return { entries, before };
    },

    /** Puts the list in the order a reorder request asks for; a refused request changes nothing. */
    async reorder(list: TxtList, items: unknown): Promise<void> {
      const head = findListHead(db, list);
      if (!head) {
        readNewOrder(items, [], 'txtTrackId');
        return;
      }
      // The entries stay while they are read, checked against the request and copied.
      hold(head.key);
      try {
        const current: string[] = [];
        for await (const part of entriesUnder(head.key)) {
          for (const row of part) current.push(row.id);
        }
        const order = await readNewOrderInParts(items, current, 'txtTrackId', TXT_PART_SIZE);
        const key = await writeUnder(
          (into, from, to) => copyEntries(db, head.key, into, from, order.slice(from, to)),
          order.length,
        );
        pointAt(list, key, order.length, () => {
          const now = findListHead(db, list);
          if (now?.key !== head.key || now.version !== head.version) throw changedMeanwhile();
        });
      } finally {
        letGo(head.key);
      }
    },

    /** Empties the list; yields how many entries it had. */
    async clear(list: TxtList): Promise<number> {
      const head = dropList(db, list);
      if (!head) return 0;
      await retire(head.key);
      return head.count;
    },

    /** Removes the entries of every list of an account, once its lists are gone. */
    async removeAll(keys: readonly string[]): Promise<void> {
      await Promise.all(keys.map((key) => retire(key)));
    },

    accountKeys: (userId: string) => accountEntriesKeys(db, userId),

    /** Ends the removals in progress before the database closes. */
    stop(): void {
      stopped = true;
      for (const key of [...retired.keys()]) startRemoval(key);
    },

    /** Removes entries that no list points at, left by a stop in the middle of a change. */
    async sweep(): Promise<void> {
      let after: string | undefined = '';
      while (after !== undefined && !stopped) {
        const { unlisted, last } = scanEntriesKeys(db, after, TXT_PART_SIZE);
        for (const key of unlisted) if (!holds.has(key)) await retire(key);
        after = last;
        await nextTurn();
      }
    },
  };
}
