/*
 * Checks the batching of entry changes on fake timers, with marks as a string so that the order of
 * applied changes can be read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEntryChangeBatch, type EntryChange } from './changeBatch';

type Entry = { id: string; marks: string };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const change = (id: string, mark: string) =>
  new Map<string, EntryChange<Entry>>([[id, (entry) => ({ ...entry, marks: entry.marks + mark })]]);

describe('createEntryChangeBatch', () => {
  it('hands over one period’s changes together, each entry’s in order, then nothing once disposed', () => {
    const applied: ReadonlyMap<string, EntryChange<Entry>>[] = [];
    const batch = createEntryChangeBatch<Entry>((changes) => applied.push(changes), 100);
    batch.push(change('a', '1'));
    vi.advanceTimersByTime(50);
    // The period runs from the first push and later ones do not extend it, so everything is handed
    // over at 100 ms.
    batch.push(change('b', '1'));
    batch.push(change('a', '2'));
    expect(applied).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(applied).toHaveLength(1);
    const [first] = applied;
    expect([...first!.keys()]).toEqual(['a', 'b']);
    expect(first!.get('a')!({ id: 'a', marks: '' }).marks).toBe('12');

    // This push starts a new period; dispose cancels it with 'c' still pending, and 'd' is then
    // refused.
    batch.push(change('c', '1'));
    batch.dispose();
    batch.push(change('d', '1'));
    vi.advanceTimersByTime(500);
    expect(applied).toHaveLength(1);
  });
});
