/*
 * Joins the state of a playlist's TXT list to the flows that change it. The list and the edit
 * state come in through the options, while the paste dialog, the importing switch and the ids of
 * the rows in view are held here. The flows get `list`, built for one playlist, and `sink`,
 * through which they change what the screen shows. Callbacks read `latestRef` when they are
 * called, so a handler kept from an earlier render still works on the current list. An effect runs
 * the artwork look-up when the list or the rows in view change.
 */
import { useCallback, useEffect, useMemo, useState, type Dispatch } from 'react';
import type { ListViewToken } from 'react-native';
import { settle } from '../shared/detached';
import { useBusySwitch, type BusySwitch } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import { getShownEditList, type ListEdit, type ListEditAction } from './listEdit';
import type { PlaylistDetailRow } from './playlistDetailRules';
import type { PlaylistDetailServices } from './playlistDetailServices';
import { createTxtArtworkLookup } from './txtArtworkLookup';
import { confirmTxtClear } from './txtClear';
import { applyTxtEdit } from './txtEdit';
import { handlePickTxtFile, importTxtText, isTxtImportDisabled } from './txtImport';
import { playlistTxtList, type MarkedPlaylistTxtItem, type TxtScreenSink } from './txtList';
import { playTxtEntry } from './txtPlayback';

type Items = readonly MarkedPlaylistTxtItem[];

type PlaylistTxtSectionOptions = {
  playlistId: string;
  /** The playlist is loaded and is the user's own. */
  canChange: boolean;
  /** The TXT list as last loaded, imported or saved, with its artwork marks. */
  txtItems: Items;
  /**
   * Should keep its identity between renders: the artwork look-up is built from it, and a new
   * function would start a new look-up with an empty in-flight set.
   */
  updateTxtItems: (change: (items: Items) => Items) => void;
  activeTrackId: string | null;
  services: PlaylistDetailServices;
  setError: (message: string | null) => void;
  clearFilter: () => void;
  isRemovingTrack: () => boolean;
  /** Edit mode and its apply, held by the screen, which holds realtime reloads meanwhile. */
  edit: ListEdit<MarkedPlaylistTxtItem> | null;
  dispatchEdit: Dispatch<ListEditAction<MarkedPlaylistTxtItem>>;
  saving: BusySwitch;
};

const NO_IDS: ReadonlySet<string> = new Set();

/**
 * Equal sizes and one-way membership are enough, since a set holds no duplicates: {a, b} against
 * {a, c} has equal sizes and fails at b.
 */
const sameMembers = (left: ReadonlySet<string>, right: ReadonlySet<string>) =>
  left.size === right.size && [...left].every((id) => right.has(id));

/** Rows count as in view from a fifth of their height. */
const TXT_VIEWABILITY = { itemVisiblePercentThreshold: 20 };

/**
 * The playlist's TXT list: its edit mode over a draft, the import from a file or pasted text,
 * clearing, playing an entry, and the artwork look-up for the rows in view.
 */
export function usePlaylistTxtSection(options: PlaylistTxtSectionOptions) {
  const { playlistId, canChange, txtItems, updateTxtItems, services, setError } = options;
  const { clearFilter, isRemovingTrack, edit, dispatchEdit, saving } = options;
  const [pasteOpen, setPasteOpen] = useState(false);
  const [pasteText, setPasteText] = useState('');
  const [visibleIds, setVisibleIds] = useState(NO_IDS);
  const importing = useBusySwitch();
  // The paste text is state of this hook and not an option, so it is added by hand for
  // `importPasted` to read.
  const latestRef = useLatest({ ...options, pasteText });

  const list = useMemo(
    () => playlistTxtList(playlistId, { canChange }, services),
    [playlistId, canChange, services],
  );

  const shownItems = useMemo(() => getShownEditList(edit, txtItems), [edit, txtItems]);

  const leaveEdit = useCallback(() => dispatchEdit({ type: 'cancel' }), [dispatchEdit]);
  // The sink takes these functions one by one and leaves the `busy` flags out of its dependencies,
  // so a flag that flips is in itself no reason to rebuild the sink and the callbacks made from
  // it.
  const { isBusy: isSaving, setBusy: setSaving } = saving;
  const { isBusy: isImporting, setBusy: setImporting } = importing;
  const sink = useMemo<TxtScreenSink<MarkedPlaylistTxtItem>>(
    () => ({
      updateHeld: updateTxtItems,
      setMessage: setError,
      importing: { isBusy: isImporting, setBusy: setImporting },
      saving: { isBusy: isSaving, setBusy: setSaving },
      leaveEdit,
      openPasteDialog: () => setPasteOpen(true),
      // Drops the text as well as closing the dialog, unlike `closePaste`, which leaves the text
      // in place.
      clearPasteDialog: () => {
        setPasteText('');
        setPasteOpen(false);
      },
      clearFilter,
      isRemovingTrack,
    }),
    [
      updateTxtItems,
      setError,
      isImporting,
      setImporting,
      isSaving,
      setSaving,
      leaveEdit,
      clearFilter,
      isRemovingTrack,
    ],
  );

  // One look-up for the screen: its worker count and in-flight set hold across runs.
  const lookup = useMemo(
    () =>
      createTxtArtworkLookup(playlistTxtList(playlistId, { canChange: false }, services), {
        updateHeld: updateTxtItems,
      }),
    [playlistId, services, updateTxtItems],
  );
  // Artwork written through `updateTxtItems` changes `txtItems` and so brings this effect round
  // again. Until the list first reports its visible rows, the look-up gets an empty set.
  useEffect(() => {
    void lookup.run(txtItems, visibleIds);
  }, [lookup, txtItems, visibleIds]);

  // A React Native list does not accept a changed `onViewableItemsChanged` once it is mounted, so
  // the pair is made once in a state initializer and kept. The handler may close over nothing that
  // goes stale; `setVisibleIds` is stable.
  const [viewability] = useState(() => ({
    viewabilityConfig: TXT_VIEWABILITY,
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const ids = new Set<string>();
      for (const token of viewableItems) {
        const row = token.item as PlaylistDetailRow;
        // The list mixes several kinds of row, and the look-up wants the ids of TXT entries alone.
        if (row.kind === 'txt') ids.add(row.item.id);
      }
      // Handing back the held set lets React skip the render, and with it another run of the
      // look-up, when a scroll leaves the same entries in view.
      setVisibleIds((held) => (sameMembers(held, ids) ? held : ids));
    },
  }));

  const startEdit = useCallback(() => {
    const { txtItems: items, canChange: allowed } = latestRef.current;
    // An empty list has nothing to edit, and the permission is read at the time of the tap, as it
    // may have changed since the render.
    if (items.length === 0 || !allowed) return;
    // The draft starts from the whole list, so the filter is cleared along with it.
    clearFilter();
    dispatchEdit({ type: 'start', list: items });
  }, [latestRef, clearFilter, dispatchEdit]);

  const removeFromDraft = useCallback(
    (itemId: string) => {
      // Changes the draft alone; the held list stays as it is until the edit is applied. A
      // permission lost during the edit turns the call into a no-op.
      if (latestRef.current.canChange) dispatchEdit({ type: 'remove', id: itemId });
    },
    [latestRef, dispatchEdit],
  );
  const moveInDraft = useCallback(
    (itemId: string, index: number) => {
      if (latestRef.current.canChange) dispatchEdit({ type: 'move', id: itemId, index });
    },
    [latestRef, dispatchEdit],
  );
  const applyEdit = useCallback(() => {
    const { edit: held, txtItems: items } = latestRef.current;
    // The length passed is that of the held list, not of the draft: with 5 entries held and 2
    // removed in the draft, it is 5.
    return applyTxtEdit(list, sink, held, items.length);
  }, [latestRef, list, sink]);

  const pickFile = useCallback(() => handlePickTxtFile(list, sink), [list, sink]);
  const importPasted = useCallback(
    () => importTxtText(list, sink, latestRef.current.pasteText),
    [list, sink, latestRef],
  );
  // Keeps the pasted text, so that it is still there when the dialog opens again.
  const closePaste = useCallback(() => setPasteOpen(false), []);
  const confirmClear = useCallback(
    () => confirmTxtClear(list, sink, latestRef.current.txtItems.length),
    [list, sink, latestRef],
  );

  const playTxt = useCallback(
    (item: MarkedPlaylistTxtItem, shuffle?: boolean) => {
      // The queue is the held list in its full length, whatever filter or draft is on screen.
      const { txtItems: queue, activeTrackId } = latestRef.current;
      return settle(playTxtEntry(list, sink, { entry: item, queue, activeTrackId, shuffle }));
    },
    [latestRef, list, sink],
  );

  return {
    /** The draft while editing, else the held list. */
    shownItems,
    editing: edit !== null,
    dirty: edit?.dirty === true,
    saving: saving.busy,
    importing: importing.busy,
    viewability,
    startEdit,
    cancelEdit: leaveEdit,
    removeFromDraft,
    moveInDraft,
    applyEdit,
    pickFile,
    confirmClear,
    playTxt,
    paste: {
      open: pasteOpen,
      text: pasteText,
      setText: setPasteText,
      close: closePaste,
      submit: importPasted,
      importDisabled: isTxtImportDisabled('playlist', pasteText, importing.busy),
      importing: importing.busy,
    },
  };
}
