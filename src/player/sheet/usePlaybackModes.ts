import { useState } from 'react';
import { runDetached, settle } from '../../shared/detached';
import { useKeyedState } from '../../ui/useKeyedState';
import type { PlayerSheetServices } from './playerSheetServices';
import { toggleRepeatMode, toggleShuffleMode } from './playerSheetRules';

type ModeServices = Pick<
  PlayerSheetServices,
  'isShuffleEnabled' | 'isRepeatEnabled' | 'setRepeatEnabled' | 'setResolvedShuffleEnabled'
>;

/**
 * Shuffle and repeat as the sheet shows them; through the sheet they are never on together.
 * Shuffle is read again from the adapter when the sheet opens and with every new track, since a
 * screen may have started a shuffled queue meanwhile; repeat changes only here.
 */
export function usePlaybackModes(
  visible: boolean,
  trackKey: string | null,
  refreshQueue: () => Promise<void>,
  services: ModeServices,
) {
  const [shuffle, setShuffle] = useKeyedState(
    visible ? `visible:${trackKey}` : 'hidden',
    services.isShuffleEnabled(),
  );
  const [repeat, setRepeat] = useState(services.isRepeatEnabled);

  const toggleShuffle = () => {
    const next = toggleShuffleMode({ shuffle, repeat });
    setShuffle(next.shuffle);
    void settle(services.setResolvedShuffleEnabled(next.shuffle)).then(refreshQueue);
    if (repeat && !next.repeat) {
      setRepeat(false);
      runDetached(services.setRepeatEnabled(false));
    }
  };

  const toggleRepeat = () => {
    const next = toggleRepeatMode({ shuffle, repeat });
    setRepeat(next.repeat);
    runDetached(services.setRepeatEnabled(next.repeat));
    if (shuffle && !next.shuffle) {
      setShuffle(false);
      runDetached(services.setResolvedShuffleEnabled(false));
    }
  };

  return { shuffle, repeat, toggleShuffle, toggleRepeat };
}
