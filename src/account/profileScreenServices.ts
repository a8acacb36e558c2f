/*
 * Gathers the API, device and dialog functions behind the profile screen into one object, so that
 * a caller can swap the whole set at once.
 */
import {
  deleteCurrentUserAccount,
  updateCurrentUser,
  uploadCurrentUserAvatar,
} from '../api/account';
import { pickImageFile, readImageFile } from '../device/filePicker';
import { getStoredLyricsProvider, setStoredLyricsProvider } from '../device/lyricsProvider';
import { confirmDestructive } from '../ui/confirmDialog';

/** Everything the profile screen calls; tests hand in fakes through the screen's `services`. */
export const profileScreenServices = {
  updateCurrentUser,
  uploadCurrentUserAvatar,
  deleteCurrentUserAccount,
  getStoredLyricsProvider,
  setStoredLyricsProvider,
  pickImageFile,
  readImageFile,
  confirmDestructive,
};

/**
 * Derived from the object, so a function added above is at once required of a typed substitute
 * too.
 */
export type ProfileScreenServices = typeof profileScreenServices;
