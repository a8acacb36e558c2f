/** The persistent text map of the native `NuvraStorage` module. */
export type NuvraStorageModule = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
