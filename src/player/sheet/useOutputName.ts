import { useEffect, useState } from 'react';
import type { PlayerSheetServices } from './playerSheetServices';

/** The Bluetooth output playing the sound, read when the sheet opens and with every new track. */
export function useOutputName(
  visible: boolean,
  trackKey: string | null,
  { getBluetoothOutputName }: Pick<PlayerSheetServices, 'getBluetoothOutputName'>,
): string | null {
  const [outputName, setOutputName] = useState<string | null>(null);

  useEffect(() => {
    if (!visible) return undefined;
    let live = true;
    getBluetoothOutputName().then(
      (name) => live && setOutputName(name),
      () => live && setOutputName(null),
    );
    return () => {
      live = false;
    };
  }, [visible, trackKey, getBluetoothOutputName]);

  return outputName;
}
