import type { ImageUpload } from '../api/account';
import { getErrorMessage } from '../api/errors';
import type { PlaylistDraft } from '../api/playlists';
import type { Playlist } from '../api/records';
import type { ImageFileData } from '../device/filePicker';
import { ListenerError } from '../shared/listenerError';

export type PlaylistFormServices = {
  createPlaylist: (draft: PlaylistDraft) => Promise<Playlist>;
  updatePlaylist: (playlistId: string, draft: PlaylistDraft) => Promise<Playlist>;
  pickImageFile: () => Promise<string | null>;
  readImageFile: (uri: string) => Promise<ImageFileData | null>;
  uploadImage: (input: ImageUpload & { scope: string }) => Promise<string>;
};

/** Creates the playlist, or changes the one being edited; gives what the server keeps. */
export function sendPlaylistForm(
  draft: PlaylistDraft,
  editing: Pick<Playlist, 'id'> | null,
  services: Pick<PlaylistFormServices, 'createPlaylist' | 'updatePlaylist'>,
): Promise<Playlist> {
  return editing ? services.updatePlaylist(editing.id, draft) : services.createPlaylist(draft);
}

/** Where picking a cover shows its steps. */
export type CoverPickSink = {
  /** The picture in the cover box, before and after the upload. */
  showPreview: (address: string) => void;
  setUploading: (uploading: boolean) => void;
  /** The uploaded picture's server address, for the cover field and the box. */
  setUploaded: (address: string) => void;
  setError: (message: string) => void;
};

/**
 * "Загрузить картинку": the picked image shows at once, is read and uploaded, and the server's
 * address takes the cover field. Choosing nothing changes nothing; a failure puts the box back
 * to the field as it was when the pick began.
 */
export async function pickPlaylistCover(
  services: Pick<PlaylistFormServices, 'pickImageFile' | 'readImageFile' | 'uploadImage'>,
  sink: CoverPickSink,
  coverTextAtStart: string,
): Promise<void> {
  try {
    const picked = await services.pickImageFile();
    if (!picked) return;
    sink.showPreview(picked);
    sink.setUploading(true);
    const image = await services.readImageFile(picked);
    if (!image) throw new ListenerError('Could not read selected image');
    const address = await services.uploadImage({
      dataBase64: image.dataBase64,
      mimeType: image.mimeType,
      scope: 'playlist',
    });
    sink.setUploaded(address);
  } catch (error) {
    sink.showPreview(coverTextAtStart.trim());
    sink.setError(getErrorMessage(error, 'Could not choose cover'));
  } finally {
    sink.setUploading(false);
  }
}
