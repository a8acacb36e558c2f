import { NativeModules } from 'react-native';

/** The system's own native module of that name, or none when the platform lacks it. */
export function findNativeModule<T extends object>(name: string): Partial<T> | undefined {
  const found: unknown = (NativeModules as Record<string, unknown>)[name];
  return typeof found === 'object' && found !== null ? (found as Partial<T>) : undefined;
}
