import { isNonBlankText } from '../shared/text';
import type { NuvraAudioOutputModule } from './audioOutput.types';
import { nativeModuleOnce } from './nativeModuleOnce';

const audioOutputModule = nativeModuleOnce<NuvraAudioOutputModule>('NuvraAudioOutput');

/** The trimmed name of the Bluetooth output; none when there is none or it is blank. */
export async function getBluetoothOutputName(): Promise<string | null> {
  const module = audioOutputModule();
  if (typeof module?.getBluetoothOutputName !== 'function') return null;
  const name = await module.getBluetoothOutputName();
  return isNonBlankText(name) ? name.trim() : null;
}
