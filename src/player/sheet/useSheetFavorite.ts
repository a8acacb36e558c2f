import { useEffect } from 'react';
import { runDetached } from '../../shared/detached';
import { useRunCounter } from '../../ui/screen/runCounter';
import { useBusyFlag } from '../../ui/screen/useBusyMark';
import { useLatest } from '../../ui/screen/useLatest';
import { useKeyedState } from '../../ui/useKeyedState';
import type { PlayerSheetServices } from './playerSheetServices';

type FavoriteServices = Pick<
  PlayerSheetServices,
  'isTrackLiked' | 'likeTrack' | 'unlikeTrack' | 'setNotificationFavoriteIcon'
>;

/**
 * Whether the active track is liked, read from the server while the sheet is open, with the
 * notification's heart kept in step. Only one like or unlike runs at a time.
 */
export function useSheetFavorite(
  visible: boolean,
  backendId: string | null,
  hidden: boolean,
  services: FavoriteServices,
) {
  // Any change of track, visibility or hiding starts from not liked until the server answers.
  const [liked, setLiked] = useKeyedState(`${visible}|${backendId}|${hidden}`, false);
  const { busy, run } = useBusyFlag();
  // Each load and each press is a run; a load that finds a newer run begun is dropped.
  const runs = useRunCounter();
  const backendIdRef = useLatest(backendId);

  useEffect(() => {
    const showHeart = (filled: boolean, shown = true) =>
      runDetached(services.setNotificationFavoriteIcon(filled, shown));
    const isLatest = runs.begin();
    if (hidden) {
      showHeart(false, false);
      return;
    }
    if (!visible || !backendId) return;
    services
      .isTrackLiked(backendId)
      .catch(() => false)
      .then((isLiked) => {
        if (!isLatest()) return;
        setLiked(isLiked);
        showHeart(isLiked);
      });
  }, [visible, backendId, hidden, setLiked, runs, services]);

  const toggle = async () => {
    if (!backendId) return;
    const trackId = backendId;
    const nowLiked = !liked;
    await run(async () => {
      runs.overtake();
      try {
        if (nowLiked) await services.likeTrack(trackId);
        else await services.unlikeTrack(trackId);
        // The sheet and the notification show whatever plays now; a like of an earlier track
        // that ends late leaves both to that track.
        if (backendIdRef.current === trackId) {
          setLiked(nowLiked);
          runDetached(services.setNotificationFavoriteIcon(nowLiked, true));
        }
      } catch {
        // Nothing changed on the server, so the heart keeps its state.
      }
    });
  };

  return {
    liked: !hidden && liked,
    busy,
    enabled: backendId !== null && !busy,
    toggle,
  };
}
