import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createEntryChangeBatch } from '../ui/screen/changeBatch';
import { waitForIdleTime } from '../ui/screen/idleTime';
import { useBusySwitch, type BusyControl } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import type { ListEdit } from './listEdit';
import { applyEntryChanges } from './listSink';
import type { LibraryScreenServices } from './libraryServices';
import { createTxtArtworkLookup } from './txtArtworkLookup';
import { confirmTxtClear } from './txtClear';
import { applyTxtEdit } from './txtEdit';
import { handlePickTxtFile, importTxtText, isTxtImportDisabled } from './txtImport';
import { libraryTxtList, type MarkedTxtTrack, type TxtScreenSink } from './txtList';
import { playTxtEntry } from './txtPlayback';
import { loadLibraryTxtTracks } from './txtTakeover';

const NO_ENTRIES: readonly MarkedTxtTrack[] = [];

/**
 * The look-up's answers are merged in batches, so a list of thousands draws once per batch, and
 * its requests go out in idle time, so that they never crowd the frames of a scroll.
 */
const ARTWORK_MERGE_MS = 100;

/** What the TXT flows need of the library screen beyond the TXT list itself. */
export type TxtSectionScreen = {
  setMessage: (message: string | null) => void;
  saving: BusyControl;
  leaveEdit: () => void;
  clearFilter: () => void;
  showTxtSection: () => void;
};

/**
 * The library's TXT list with its flows: the loader with the take-over of device-kept lists,
 * the lazy artwork look-up, import from a file or the paste dialog, play, apply and clear.
 * `screen` must keep its functions across renders.
 */
export function useTxtSection(
  services: LibraryScreenServices,
  userId: string,
  screen: TxtSectionScreen,
) {
  const list = useMemo(() => libraryTxtList(userId, services), [userId, services]);
  const [held, setHeld] = useState(NO_ENTRIES);
  const importing = useBusySwitch();
  const [paste, setPaste] = useState({ open: false, text: '' });
  const latestRef = useLatest({ held, paste });

  const { setMessage, saving, leaveEdit, clearFilter, showTxtSection } = screen;
  const { isBusy, setBusy } = importing;
  const sink = useMemo<TxtScreenSink<MarkedTxtTrack>>(
    () => ({
      updateHeld: setHeld,
      setMessage,
      importing: { isBusy, setBusy },
      saving,
      leaveEdit,
      openPasteDialog: () => setPaste((current) => ({ ...current, open: true })),
      clearPasteDialog: () => setPaste({ open: false, text: '' }),
      clearFilter,
      showTxtSection,
    }),
    [setMessage, isBusy, setBusy, saving, leaveEdit, clearFilter, showTxtSection],
  );

  const load = useCallback(() => loadLibraryTxtTracks(list, sink), [list, sink]);
  // Loaded when the screen mounts, and again for another user.
  useEffect(() => {
    void load();
  }, [load]);

  const lookupRef = useRef<ReturnType<typeof createTxtArtworkLookup<MarkedTxtTrack>> | null>(null);
  useEffect(() => {
    const batch = createEntryChangeBatch<MarkedTxtTrack>(
      (changes) => setHeld((held) => applyEntryChanges(held, changes)),
      ARTWORK_MERGE_MS,
    );
    lookupRef.current = createTxtArtworkLookup(
      list,
      { updateHeld: setHeld, updateEntries: batch.push },
      waitForIdleTime,
    );
    return () => {
      batch.dispose();
      lookupRef.current = null;
    };
  }, [list]);
  useEffect(() => {
    void lookupRef.current?.run(held);
  }, [list, held]);

  const closePaste = useCallback(() => setPaste((current) => ({ ...current, open: false })), []);
  const setPasteText = useCallback(
    (text: string) => setPaste((current) => ({ ...current, text })),
    [],
  );

  const pickFile = useCallback(() => handlePickTxtFile(list, sink), [list, sink]);
  const importPasted = useCallback(
    () => importTxtText(list, sink, latestRef.current.paste.text),
    [list, sink, latestRef],
  );
  const clear = useCallback(
    () => confirmTxtClear(list, sink, latestRef.current.held.length),
    [list, sink, latestRef],
  );
  const play = useCallback(
    (entry: MarkedTxtTrack, queue: readonly MarkedTxtTrack[], activeTrackId: string | null) =>
      playTxtEntry(list, sink, { entry, queue, activeTrackId }),
    [list, sink],
  );
  const apply = useCallback(
    (edit: ListEdit<MarkedTxtTrack>) =>
      applyTxtEdit(list, sink, edit, latestRef.current.held.length),
    [list, sink, latestRef],
  );

  const importDisabled = useMemo(
    () => isTxtImportDisabled('library', paste.text, importing.busy),
    [paste.text, importing.busy],
  );

  return {
    held,
    load,
    paste: {
      ...paste,
      importing: importing.busy,
      importDisabled,
      setText: setPasteText,
      close: closePaste,
      submit: importPasted,
    },
    pickFile,
    clear,
    play,
    apply,
  };
}
