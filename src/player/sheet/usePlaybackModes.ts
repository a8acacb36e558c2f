import { useState } from 'react';
import { useKeyedState } from '../../ui/useKeyedState';
import { isRepeatEnabled, isShuffleEnabled, setRepeatEnabled } from '../engine/playerAdapter';
import { toggleRepeatMode, toggleShuffleMode } from './playerSheetRules';
import { setResolvedShuffleEnabled } from '../engine/resolvedQueue';
import { runDetached, settle } from '../../shared/detached';

/**
 * Shuffle and repeat as the sheet shows them; through the sheet they are never on together.
 * Shuffle is read again from the adapter when the sheet opens and with every new track, since a
 * screen may have started a shuffled queue meanwhile; repeat changes only here.
 */
export function usePlaybackModes(
  visible: boolean,
  trackKey: string | null,
  refreshQueue: () => Promise<void>,
) {
  const [shuffle, setShuffle] = useKeyedState(
    visible ? `visible:${trackKey}` : 'hidden',
    isShuffleEnabled(),
  );
  const [repeat, setRepeat] = useState(isRepeatEnabled);

  const handleShuffle = () => {
    const next = toggleShuffleMode({ shuffle, repeat });
    setShuffle(next.shuffle);
    void settle(setResolvedShuffleEnabled(next.shuffle)).then(refreshQueue);
    if (repeat && !next.repeat) {
      setRepeat(false);
      runDetached(setRepeatEnabled(false));
    }
  };

  const handleRepeat = () => {
    const next = toggleRepeatMode({ shuffle, repeat });
    setRepeat(next.repeat);
    runDetached(setRepeatEnabled(next.repeat));
    if (shuffle && !next.shuffle) {
      setShuffle(false);
      runDetached(setResolvedShuffleEnabled(false));
    }
  };

  return { shuffle, repeat, handleShuffle, handleRepeat };
}
