import { useEffect, useState } from 'react';
import { getBluetoothOutputName } from '../../device/audioOutput';

/** The Bluetooth output playing the sound, read when the sheet opens and with every new track. */
export function useOutputName(visible: boolean, trackKey: string | null): string | null {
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
  }, [visible, trackKey]);

  return outputName;
}
