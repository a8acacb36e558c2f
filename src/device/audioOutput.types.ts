/** The native `NuvraAudioOutput` module: the Bluetooth device playing the sound, if any. */
export type NuvraAudioOutputModule = {
  getBluetoothOutputName(): Promise<string | null>;
};
