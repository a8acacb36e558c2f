import { useState } from 'react';
import { useKeyedState } from '../ui/useKeyedState';
import { isRepeatEnabled, isShuffleEnabled, setRepeatEnabled } from './playerAdapter';
import { toggleRepeatMode, toggleShuffleMode } from './playerSheetRules';
import { setResolvedShuffleEnabled } from './resolvedQueue';
import { ignoreFailure } from './ignoreFailure';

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
    setResolvedShuffleEnabled(next.shuffle).catch(ignoreFailure).then(refreshQueue);
    if (repeat && !next.repeat) {
      setRepeat(false);
      setRepeatEnabled(false).catch(ignoreFailure);
    }
  };

  const handleRepeat = () => {
    const next = toggleRepeatMode({ shuffle, repeat });
    setRepeat(next.repeat);
    setRepeatEnabled(next.repeat).catch(ignoreFailure);
    if (shuffle && !next.shuffle) {
      setShuffle(false);
      setResolvedShuffleEnabled(false).catch(ignoreFailure);
    }
  };

  return { shuffle, repeat, handleShuffle, handleRepeat };
}
