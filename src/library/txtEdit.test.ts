/*
 * Drives `applyLikedEdit` and `applyTxtEdit` over in-memory services and a fake screen, checking
 * what an edit sends and what it leaves on the screen. Three factories hide the liked, library and
 * playlist lists behind one `Editor` shape, so the same tables can run against each. A factory
 * builds a new recorder and screen per call, so cases share no state apart from the constant
 * `base`. Within one editor the removal, reorder and clear fakes push to the same log, which is
 * what lets a test check their relative order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import type { ReorderTrackItem, ReorderTxtItem } from '../api/records';
import { fakeTxtScreen, fakeTxtServices } from '../testing/txtFakes';
import { applyLikedEdit } from './likedEdit';
import type { ListEdit } from './listEdit';
import { applyTxtEdit } from './txtEdit';
import { libraryTxtList, playlistTxtList } from './txtList';

type Entry = { id: string; artist: string; title: string };
/**
 * The id doubles as the title and is one letter long, so a whole order can be written as a short
 * text such as 'db'.
 */
const entry = (id: string): Entry => ({ id, artist: 'Artist', title: id });
const base = ['a', 'b', 'c', 'd'].map(entry);

/**
 * One list that edits, over a screen held in memory: `apply` sends an edit of `base` that keeps
 * the draft's ids, and `calls` are the server calls it made, in order, as short texts.
 */
type Editor = {
  apply: (draft: string[]) => Promise<void>;
  calls: string[];
  screen: { held: readonly { id: string }[]; message: string | null; steps: string[] };
  saving: () => boolean;
  failRemovalOf: (id: string, message?: string) => void;
};

type Items = (ReorderTrackItem | ReorderTxtItem)[];
/**
 * Liked reorders carry `trackId` and TXT reorders `txtTrackId`, so the key that is present picks
 * the field. Items for d and b give 'db'; no items give '', which is why an empty reorder is
 * logged as 'reorder ' with a trailing blank.
 */
const order = (items: Items) =>
  items.map((item) => ('trackId' in item ? item.trackId : item.txtTrackId)).join('');

/** Each removal logs its start and its answer, so overlapping removals would show. */
function recorder() {
  const calls: string[] = [];
  // Keyed by the id exactly as `removal` receives it, which for a playlist is 'p1/b' and not 'b'.
  // An entry stays set, so a repeated removal of that id fails again.
  const failing = new Map<string, string>();
  const removal = async (id: string) => {
    calls.push(`remove ${id}`);
    // Gives up the turn between the two log entries. Removals sent without waiting would then log
    // 'remove a', 'remove b' before 'removed a'.
    await Promise.resolve();
    const failure = failing.get(id);
    // Compared with undefined because an empty message is a failure too; it also turns
    // `fromEnvelope` off, which the fallback cases use.
    if (failure !== undefined)
      throw new ApiError(500, 'FAILED', failure, { fromEnvelope: failure !== '' });
    calls.push(`removed ${id}`);
  };
  const failRemovalOf = (id: string, message = `Не удалось удалить ${id}`) =>
    failing.set(id, message);
  return { calls, failRemovalOf, removal };
}

/**
 * Builds the draft from the very objects of `all`, in the draft's order. Each draft id must exist
 * in `all`: the `!` would let an unknown one through as undefined.
 */
const edited = <E extends { id: string }>(all: readonly E[], draft: string[]): ListEdit<E> => ({
  base: all,
  draft: draft.map((id) => all.find((kept) => kept.id === id)!),
  dirty: true,
});

function likedEditor(): Editor {
  const { calls, failRemovalOf, removal } = recorder();
  const services = {
    unlikeTrack: vi.fn(removal),
    reorderLikedTracks: vi.fn(async (items: ReorderTrackItem[]) => {
      calls.push(`reorder ${order(items)}`);
      // Answers from the items it was sent, so the held list afterwards shows the order that
      // really went out.
      return items.map((item) => ({ ...entry(item.trackId) }));
    }),
  };
  const { screen, sink } = fakeTxtScreen(base);
  return {
    calls,
    screen,
    failRemovalOf,
    // A function, so that the flag is read when a test asks and not copied while the editor is
    // built.
    saving: () => screen.saving.busy,
    apply: (draft) => applyLikedEdit(sink, edited(base, draft), services),
  };
}

function libraryEditor(): Editor {
  const { calls, failRemovalOf, removal } = recorder();
  const { services } = fakeTxtServices({
    removeLibraryTxtTrack: removal,
    reorderLibraryTxtTracks: async (items) => {
      calls.push(`reorder ${order(items)}`);
      return items.map((item) => entry(item.txtTrackId));
    },
  });
  const list = libraryTxtList('u1', services);
  const { screen, sink } = fakeTxtScreen(base);
  return {
    calls,
    screen,
    failRemovalOf,
    saving: () => screen.saving.busy,
    apply: (draft) => applyTxtEdit(list, sink, edited(base, draft), base.length),
  };
}

function playlistEditor(): Editor {
  const { calls, failRemovalOf, removal } = recorder();
  const items = base.map((kept) => ({ id: kept.id, track: kept }));
  // The entries left on the pretend server. Removing c makes the answer a, b, d, while `items`
  // stays whole for the reorder's lookup.
  let left = items;
  const { services } = fakeTxtServices({
    removePlaylistTxtTrack: async (playlistId, id) => {
      // Awaited before the filter, so a failing removal throws here and leaves `left` as it was.
      await removal(`${playlistId}/${id}`);
      left = left.filter((kept) => kept.id !== id);
      return left;
    },
    reorderPlaylistTxtTracks: async (playlistId, reordered) => {
      calls.push(`reorder ${playlistId} ${order(reordered)}`);
      return reordered.map((item) => items.find((kept) => kept.id === item.txtTrackId)!);
    },
    clearPlaylistTxtTracks: async (playlistId) => {
      // Answers with nothing, so the empty list expected on the screen cannot come from this
      // call's result.
      calls.push(`clear ${playlistId}`);
    },
  });
  const list = playlistTxtList('p1', { canChange: true }, services);
  const { screen, sink } = fakeTxtScreen(items);
  return {
    calls,
    screen,
    // The prefix has to match the key that `removal` looks up. An omitted message stays undefined
    // and takes the recorder's default, which then names 'p1/b'.
    failRemovalOf: (id, message) => failRemovalOf(`p1/${id}`, message),
    saving: () => screen.saving.busy,
    apply: (draft) => applyTxtEdit(list, sink, edited(items, draft), items.length),
  };
}

/** What the log shows for removals that each answered before the next one went out. */
const removals = (...ids: string[]) => ids.flatMap((id) => [`remove ${id}`, `removed ${id}`]);

type ApplyCase = {
  name: string;
  editor: () => Editor;
  draft: string[];
  calls: string[];
  held: string;
  message: string | null;
};

/**
 * Removals are expected in the order of `base`, whatever the draft's order: the draft d, b drops a
 * and c, so a goes first, then c, and only then 'reorder db'.
 */
const applyCases: ApplyCase[] = [
  {
    name: 'liked',
    editor: likedEditor,
    draft: ['d', 'b'],
    calls: [...removals('a', 'c'), 'reorder db'],
    held: 'db',
    message: 'Изменения сохранены',
  },
  {
    name: 'liked, every track removed',
    editor: likedEditor,
    draft: [],
    calls: [...removals('a', 'b', 'c', 'd'), 'reorder '],
    held: '',
    message: 'Изменения сохранены',
  },
  {
    name: 'library TXT',
    editor: libraryEditor,
    draft: ['c', 'a'],
    calls: [...removals('b', 'd'), 'reorder ca'],
    held: 'ca',
    message: 'Изменения сохранены',
  },
  {
    name: 'library TXT, every entry removed: the reorder has no items',
    editor: libraryEditor,
    draft: [],
    calls: [...removals('a', 'b', 'c', 'd'), 'reorder '],
    held: '',
    message: 'Изменения сохранены',
  },
  {
    name: 'playlist TXT',
    editor: playlistEditor,
    draft: ['b', 'a', 'd'],
    calls: [...removals('p1/c'), 'reorder p1 bad'],
    held: 'bad',
    message: null,
  },
  {
    name: 'playlist TXT, every entry removed: a clear instead of the reorder',
    editor: playlistEditor,
    draft: [],
    calls: [...removals('p1/a', 'p1/b', 'p1/c', 'p1/d'), 'clear p1'],
    held: '',
    message: null,
  },
];

const heldIds = (held: readonly { id: string }[]) => held.map((kept) => kept.id).join('');

describe('applying an edit', () => {
  it.each(applyCases)('$name', async ({ editor, draft, calls, held, message }) => {
    const { apply, calls: made, screen, saving } = editor();
    // Set beforehand so that the null expected for a playlist proves the message was cleared, not
    // merely never written.
    screen.message = 'Старое сообщение';
    await apply(draft);
    expect(made).toEqual(calls);
    expect(heldIds(screen.held)).toBe(held);
    expect(screen.steps).toEqual(['leaveEdit']);
    expect(screen.message).toBe(message);
    expect(saving()).toBe(false);
  });

  it.each([
    { name: 'liked', editor: likedEditor },
    { name: 'playlist TXT', editor: playlistEditor },
  ])('$name: a failure keeps edit mode, and a second apply removes again', async ({ editor }) => {
    const { apply, calls, screen, saving, failRemovalOf } = editor();
    failRemovalOf('b');
    await apply(['d']);
    // The draft keeps only d, so a, b and c are due. The list compares by length too: after b
    // fails there is no answer for b, no removal of c and no reorder. The patterns accept ids with
    // and without 'p1/'.
    expect(calls).toEqual([
      expect.stringMatching(/^remove .*a$/),
      expect.stringMatching(/^removed/),
      expect.stringMatching(/^remove .*b$/),
    ]);
    expect(screen.message).toMatch(/^Не удалось удалить .*b$/);
    expect(screen.steps).toEqual([]);
    // The entry a is still held although its removal was answered, since the screen's list changes
    // only when the whole edit succeeds.
    expect(heldIds(screen.held)).toBe('abcd');
    expect(saving()).toBe(false);

    // Emptied in place, because the recorder keeps pushing to this same array. The second apply
    // starts from a again, as its edit is built from the full `base`.
    calls.length = 0;
    await apply(['d']);
    expect(calls[0]).toMatch(/^remove .*a$/);
  });

  it.each([
    { name: 'liked', editor: likedEditor, fallback: 'Не удалось сохранить изменения' },
    { name: 'library TXT', editor: libraryEditor, fallback: 'Не удалось сохранить изменения' },
    {
      name: 'playlist TXT',
      editor: playlistEditor,
      fallback: 'Не удалось сохранить изменения TXT',
    },
  ])('$name: a failure without a message shows "$fallback"', async ({ editor, fallback }) => {
    const { apply, screen, failRemovalOf } = editor();
    failRemovalOf('a', '');
    await apply([]);
    expect(screen.message).toBe(fallback);
  });

  it('does nothing for a clean edit, and ignores a second apply while one runs', async () => {
    const { apply, calls, saving } = libraryEditor();
    // A separate screen for the clean edit, so that it leaves no trace in the log checked below.
    const { screen, sink } = fakeTxtScreen(base);
    const list = libraryTxtList('u1', fakeTxtServices().services);
    await applyTxtEdit(list, sink, { base, draft: base, dirty: false }, base.length);
    expect(screen.saving.busy).toBe(false);

    // Deliberately not awaited: the second call has to arrive while the first is still saving. One
    // removal and one reorder in the log then show that the second sent nothing.
    const first = apply(['a', 'b', 'c']);
    await apply(['a', 'b', 'c']);
    await first;
    expect(calls).toEqual(['remove d', 'removed d', 'reorder abc']);
    expect(saving()).toBe(false);
  });
});
