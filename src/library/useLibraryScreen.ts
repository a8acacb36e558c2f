/*
 * Joins the liked and TXT sections into one screen with a single edit draft, a filter for each
 * section and one message line. The shown section belongs to the caller, and the hook asks for a
 * change through onSectionChange. Each list passes through getSourceList, which brings in the
 * draft, and then through getShownList with its filter text. Tap and edit handlers read the latest
 * state from a ref when they are called, so they stay the same functions while that state changes.
 */
import { useCallback, useMemo, useReducer, useState } from 'react';
import type { User } from '../api/account';
import type { Track } from '../api/records';
import { useBackHandler } from '../device/useBackHandler';
import { useActivePlayback } from '../player/useActivePlayback';
import { useBusySwitch } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import { useScreenServices } from '../ui/screen/useScreenServices';
import { applyLikedEdit } from './likedEdit';
import { playLikedTrack } from './likedPlayback';
import {
  getControlsHeight,
  getEmptyState,
  getShownList,
  getSourceList,
  libraryEditReducer,
  showsUploadZone,
  type LibrarySection,
} from './libraryRules';
import { libraryScreenServices, type LibraryScreenServices } from './libraryServices';
import type { ListEditSink } from './listEdit';
import type { MarkedTxtTrack } from './txtList';
import { useLibraryReloads } from './useLibraryReloads';
import { useLikedSection } from './useLikedSection';
import { useTxtSection } from './useTxtSection';

export type LibraryScreenProps = {
  section: LibrarySection;
  onSectionChange: (section: LibrarySection) => void;
  /** The signed-in user's id; it names the device key of the user's TXT list. */
  userId: string;
  user: User;
  onOpenProfile: () => void;
  /**
   * Replaces the default libraryScreenServices; the tests pass their fakes here.
   */
  services?: LibraryScreenServices;
};

/** The section shown, with its rows typed by section. */
type LibraryView =
  | { section: 'liked'; shown: readonly Track[] }
  | { section: 'txt'; shown: readonly MarkedTxtTrack[] };

/**
 * Each section keeps its own text, so moving to the other one and back does not lose it.
 */
type Filters = Record<LibrarySection, string>;

/**
 * The library screen's state: both lists, the section's filter, one edit mode, the message
 * line, and the flows over them. Realtime reloads wait while an edit is held or applied.
 */
export function useLibraryScreen(props: LibraryScreenProps) {
  const { section, userId } = props;
  const services = useScreenServices(props.services, libraryScreenServices);
  const [message, setMessage] = useState<string | null>(null);
  // Null while nothing is edited. An edit carries its section, so there is at most one draft for
  // both lists.
  const [edit, dispatchEdit] = useReducer(libraryEditReducer, null);
  const saving = useBusySwitch();
  const [filters, setFilters] = useState<Filters>({ liked: '', txt: '' });
  const { activeTrackId, playing } = useActivePlayback();

  const leaveEdit = useCallback(() => dispatchEdit({ type: 'cancel' }), []);
  const clearTxtFilter = useCallback(() => setFilters((held) => ({ ...held, txt: '' })), []);
  const latestProps = useLatest(props);
  // Reads the prop at call time, so a caller that passes a new function on every render does not
  // rebuild the TXT sink.
  const showTxtSection = useCallback(
    () => latestProps.current.onSectionChange('txt'),
    [latestProps],
  );
  const { isBusy, setBusy } = saving;
  // Leaves out saving.busy, whose changes would otherwise rebuild both sinks and the callbacks
  // made from them.
  const savingFlag = useMemo(() => ({ isBusy, setBusy }), [isBusy, setBusy]);

  const liked = useLikedSection(services, setMessage);
  const txt = useTxtSection(
    services,
    userId,
    useMemo(
      () => ({
        setMessage,
        saving: savingFlag,
        leaveEdit,
        clearFilter: clearTxtFilter,
        showTxtSection,
      }),
      [savingFlag, leaveEdit, clearTxtFilter, showTxtSection],
    ),
  );
  // The way applyLikedEdit and playLikedTrack report back: they change the held list, the message
  // and the edit through this object.
  const likedSink = useMemo<ListEditSink<Track>>(
    () => ({ updateHeld: liked.updateHeld, setMessage, saving: savingFlag, leaveEdit }),
    [liked.updateHeld, savingFlag, leaveEdit],
  );

  const lists = useMemo(() => ({ liked: liked.tracks, txt: txt.held }), [liked.tracks, txt.held]);
  const likedShown = useMemo(
    () => getShownList(getSourceList('liked', liked.tracks, edit), filters.liked),
    [liked.tracks, edit, filters.liked],
  );
  const txtShown = useMemo(
    () => getShownList(getSourceList('txt', txt.held, edit), filters.txt),
    [txt.held, edit, filters.txt],
  );
  // Built per branch so that section and row type stay tied: checking view.section is enough to
  // know which rows are in shown.
  const view: LibraryView =
    section === 'liked' ? { section, shown: likedShown } : { section, shown: txtShown };
  // True for the section on screen only. With an edit of liked held and TXT shown, this is false
  // while edit is still not null.
  const editing = edit?.section === section;

  // The hold tests edit and not editing, because a draft hidden behind the other section is still
  // open and a reload would change the list under it. saving.busy extends the hold over the
  // writes.
  const refresh = useLibraryReloads(
    { liked, txt },
    { hold: edit !== null || saving.busy, subscribe: services.subscribeRealtime },
  );

  const latestRef = useLatest({ view, edit, lists, activeTrackId, props });

  const changeSection = useCallback(
    (next: LibrarySection) => {
      const { edit: held, props: current } = latestRef.current;
      // Picking the section already shown keeps the edit. A swipe changes the prop without coming
      // through here, so it keeps the edit too.
      if (next !== current.section && held) dispatchEdit({ type: 'cancel' });
      current.onSectionChange(next);
    },
    [latestRef],
  );

  const startEdit = useCallback(() => {
    const { view: shown, lists: held } = latestRef.current;
    setMessage(null);
    // The draft starts from the whole held list, so the filter is emptied to bring the rows it hid
    // back on screen.
    setFilters((current) => ({ ...current, [shown.section]: '' }));
    dispatchEdit(
      shown.section === 'liked'
        ? { type: 'start', section: 'liked', list: held.liked }
        : { type: 'start', section: 'txt', list: held.txt },
    );
  }, [latestRef]);

  const { apply: applyTxt } = txt;
  const applyEdit = useCallback(() => {
    // Taken from the ref, so it is the draft as of the latest render; with no edit held there is
    // nothing to send.
    const held = latestRef.current.edit;
    if (!held) return;
    if (held.section === 'liked') void applyLikedEdit(likedSink, held.edit, services);
    else void applyTxt(held.edit);
  }, [latestRef, likedSink, services, applyTxt]);

  const removeEntry = useCallback((id: string) => dispatchEdit({ type: 'remove', id }), []);
  const dropEntry = useCallback(
    (id: string, index: number) => dispatchEdit({ type: 'move', id, index }),
    [],
  );

  const { play: playTxt } = txt;
  const playEntry = useCallback(
    (entryId: string) => {
      const { view: shown, edit: held, activeTrackId: activeId } = latestRef.current;
      // Blocks taps only in the section being edited. With no edit, held?.section is undefined and
      // never equals a section.
      if (held?.section === shown.section) return;
      if (shown.section === 'txt') {
        // Looks among the shown rows, so an id that the filter hides plays nothing; the same rows
        // are passed on with the entry.
        const entry = shown.shown.find((candidate) => candidate.id === entryId);
        if (entry) void playTxt(entry, shown.shown, activeId);
        return;
      }
      const track = shown.shown.find((candidate) => candidate.id === entryId);
      if (track) {
        void playLikedTrack(services, likedSink, {
          track,
          shown: shown.shown,
          activeTrackId: activeId,
        });
      }
    },
    [latestRef, playTxt, likedSink, services],
  );

  // Returning true uses up the back press. An edit held for the section that is not on screen is
  // cancelled as well.
  const handleBack = useCallback(() => {
    if (!latestRef.current.edit) return false;
    dispatchEdit({ type: 'cancel' });
    return true;
  }, [latestRef]);
  // Active only while an edit is held; otherwise the back press is left to whoever else handles
  // it.
  useBackHandler(handleBack, edit !== null);

  const setFilterText = useCallback(
    (text: string) =>
      setFilters((current) => ({ ...current, [latestRef.current.view.section]: text })),
    [latestRef],
  );

  const uploadZone = showsUploadZone(section, lists);
  const filterText = filters[section];
  // editing is true only when edit is not null, so edit.edit can be read here without another
  // check.
  const sectionEdit = editing ? edit.edit : null;
  return {
    view,
    lists,
    uploadZone,
    message,
    filterText,
    setFilterText,
    editing,
    dirty: sectionEdit?.dirty === true,
    saving: saving.busy,
    emptyState: getEmptyState({ section, filterText, likedLoading: liked.loading }),
    controlsHeight: getControlsHeight(uploadZone, message !== null),
    activeTrackId,
    playing,
    refreshing: liked.refreshing,
    refresh,
    changeSection,
    startEdit,
    cancelEdit: leaveEdit,
    applyEdit,
    removeEntry,
    dropEntry,
    playEntry,
    pickTxtFile: txt.pickFile,
    clearTxt: txt.clear,
    paste: txt.paste,
  };
}
