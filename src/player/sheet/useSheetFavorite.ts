import { useEffect, useRef, useState } from 'react';
import { likeTrack, unlikeTrack } from '../../api/tracks';
import { useKeyedState } from '../../ui/useKeyedState';
import { isTrackLiked } from '../engine/favoriteSync';
import { setNotificationFavoriteIcon } from '../engine/playerAdapter';
import { runDetached } from '../../shared/detached';

function showNotificationHeart(filled: boolean, shown = true): void {
  runDetached(setNotificationFavoriteIcon(filled, shown));
}

/**
 * Whether the active track is liked, read from the server while the sheet is open, with the
 * notification's heart kept in step. Only one like or unlike runs at a time.
 */
export function useSheetFavorite(visible: boolean, backendId: string | null, hidden: boolean) {
  // Any change of track, visibility or hiding starts from not liked until the server answers.
  const [liked, setLiked] = useKeyedState(`${visible}|${backendId}|${hidden}`, false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Each load and each press is a run; a load that finds a newer run begun is dropped.
  const run = useRef(0);
  const currentBackendId = useRef(backendId);

  useEffect(() => {
    currentBackendId.current = backendId;
  }, [backendId]);

  useEffect(() => {
    const thisRun = ++run.current;
    if (hidden) {
      showNotificationHeart(false, false);
      return;
    }
    if (!visible || !backendId) return;
    isTrackLiked(backendId)
      .catch(() => false)
      .then((isLiked) => {
        if (thisRun !== run.current) return;
        setLiked(isLiked);
        showNotificationHeart(isLiked);
      });
  }, [visible, backendId, hidden, setLiked]);

  const handleFavorite = async () => {
    if (!backendId || busyRef.current) return;
    run.current += 1;
    busyRef.current = true;
    setBusy(true);
    const trackId = backendId;
    const nowLiked = !liked;
    try {
      if (nowLiked) await likeTrack(trackId);
      else await unlikeTrack(trackId);
      // The sheet and the notification show whatever plays now; a like of an earlier track
      // that ends late leaves both to that track.
      if (currentBackendId.current === trackId) {
        setLiked(nowLiked);
        showNotificationHeart(nowLiked);
      }
    } catch {
      // Nothing changed on the server, so the heart keeps its state.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return {
    liked: !hidden && liked,
    favoriteBusy: busy,
    favoriteEnabled: backendId !== null && !busy,
    handleFavorite,
  };
}
