/*
 * Keeps the fields of the playlist form and sends them, for a new playlist or an existing one.
 * openCreate or openEdit sets the target and the texts, the setters and the cover picker change
 * them, and submit checks and sends what is there at that moment. Saving and uploading are tracked
 * apart, and both count when deciding whether the form can be submitted.
 */
import { useCallback, useState } from 'react';
import { getErrorMessage } from '../api/errors';
import type { Playlist } from '../api/records';
import { useBusySwitch } from '../ui/screen/useBusyMark';
import { useLatest } from '../ui/screen/useLatest';
import {
  pickPlaylistCover,
  sendPlaylistForm,
  type CoverPickSink,
  type PlaylistFormServices,
} from './playlistForm';
import { canSubmitPlaylistForm, readPlaylistForm, type PlaylistFormTexts } from './playlistsRules';

/**
 * Serves both as the first state and as the reset for a new playlist; the setters copy the texts
 * and never change this object.
 */
const EMPTY_TEXTS: PlaylistFormTexts = { name: '', description: '', cover: '' };

type PlaylistFormOptions = {
  services: PlaylistFormServices;
  /** The screen's one error line. */
  setError: (message: string | null) => void;
  /** What the server kept; `created` for a new playlist. */
  onSaved: (playlist: Playlist, created: boolean) => void;
};

/**
 * The create and edit form. Closing it keeps its fields; opening it sets them afresh. A failed
 * save keeps it open with what was typed.
 */
export function usePlaylistForm({ services, setError, onSaved }: PlaylistFormOptions) {
  const [open, setOpen] = useState(false);
  // The playlist being edited, or null for a new one. submit uses it to choose the target and to
  // report whether a playlist was created.
  const [editing, setEditing] = useState<Playlist | null>(null);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  // Held apart from texts.cover, so the preview can be dropped while the address stays in the
  // form.
  const [coverPreview, setCoverPreview] = useState('');
  const saving = useBusySwitch();
  const uploading = useBusySwitch();
  const latestRef = useLatest({ texts, editing, onSaved });

  const openCreate = useCallback(() => {
    setEditing(null);
    setTexts(EMPTY_TEXTS);
    setCoverPreview('');
    setOpen(true);
  }, []);

  // A missing description or cover becomes an empty string, since the form's texts are strings
  // throughout.
  const openEdit = useCallback((playlist: Playlist) => {
    setEditing(playlist);
    setTexts({
      name: playlist.name,
      description: playlist.description ?? '',
      cover: playlist.artworkUrl ?? '',
    });
    setCoverPreview('');
    setOpen(true);
  }, []);

  const close = useCallback(() => setOpen(false), []);

  const setName = useCallback((name: string) => setTexts((t) => ({ ...t, name })), []);
  const setDescription = useCallback(
    (description: string) => setTexts((t) => ({ ...t, description })),
    [],
  );
  // A typed address replaces whatever picture was picked.
  const setCover = useCallback((cover: string) => {
    setTexts((t) => ({ ...t, cover }));
    setCoverPreview('');
  }, []);
  const forgetPreview = useCallback(() => setCoverPreview(''), []);

  const { isBusy: isSaving, setBusy: setSaving } = saving;
  const submit = useCallback(async () => {
    // One snapshot for the whole save: text typed while the request runs is not part of it, and
    // the target can't change midway.
    const { texts: current, editing: target, onSaved: saved } = latestRef.current;
    const reading = readPlaylistForm(current);
    // An incomplete form or a second submit during a save ends without a message; a refused one
    // says why.
    if (reading.kind === 'incomplete' || isSaving()) return;
    if (reading.kind === 'refused') {
      setError(reading.message);
      return;
    }
    // Set before the request starts, so a further submit finds isSaving() true and stops.
    setSaving(true);
    setError(null);
    try {
      // onSaved runs before the form closes and inside the try, so an error thrown there also
      // keeps the form open and shows a message.
      saved(await sendPlaylistForm(reading.draft, target, services), target === null);
      setOpen(false);
    } catch (error) {
      setError(getErrorMessage(error, 'Не удалось сохранить плейлист'));
    } finally {
      // Runs after success and failure alike; without it a failed save would block the next try.
      setSaving(false);
    }
  }, [latestRef, isSaving, setSaving, setError, services]);

  const { setBusy: setUploading } = uploading;
  const pickCover = useCallback(() => {
    const sink: CoverPickSink = {
      showPreview: setCoverPreview,
      setUploading,
      // The uploaded address goes into the field and the preview together, so what is shown is
      // what will be saved.
      setUploaded: (address) => {
        setTexts((t) => ({ ...t, cover: address }));
        setCoverPreview(address);
      },
      setError,
    };
    // Passes the cover held at the time of the call, read from the ref so that typing does not
    // rebuild the callback.
    return pickPlaylistCover(services, sink, latestRef.current.texts.cover);
  }, [services, setUploading, setError, latestRef]);

  const canSubmit = canSubmitPlaylistForm(texts, {
    saving: saving.busy,
    uploadingCover: uploading.busy,
  });

  return {
    open,
    editing: editing !== null,
    texts,
    coverPreview,
    saving: saving.busy,
    uploadingCover: uploading.busy,
    canSubmit,
    openCreate,
    openEdit,
    close,
    setName,
    setDescription,
    setCover,
    forgetPreview,
    submit,
    pickCover,
  };
}

export type PlaylistForm = ReturnType<typeof usePlaylistForm>;
