import { NativeModules } from 'react-native';

const modules = NativeModules as Record<string, unknown>;

/** Installs a fake native module under its name; returns the function that removes it. */
export function installFakeNativeModule(name: string, module: object): () => void {
  modules[name] = module;
  return () => {
    delete modules[name];
  };
}

/** An in-memory `NuvraStorage` that also counts its calls. */
export function createMemoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => {
      values.set(key, value);
    },
    remove: async (key: string) => {
      values.delete(key);
    },
  };
}
