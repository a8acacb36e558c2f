/*
 * Runs the audio output bridge over a table of answers a device may give. Each row loads the
 * bridge through `importWithNativeModules` with its own module, asks for the name once and
 * compares the result.
 */
import { describe, expect, it } from 'vitest';
import { importWithNativeModules } from '../testing/loadWithNativeModules';

async function bluetoothNameWith(module?: object): Promise<string | null> {
  // Leaving the module out registers nothing, whereas `{}` is truthy and is registered as a module
  // that lacks the method.
  const bridge = await importWithNativeModules(
    module ? { NuvraAudioOutput: module } : {},
    () => import('./audioOutput'),
  );
  return bridge.getBluetoothOutputName();
}

type Case = { name: string; module?: object; expected: string | null };

const answering = (name: unknown) => ({ getBluetoothOutputName: async () => name });

const cases: Case[] = [
  { name: 'a name is trimmed', module: answering('  WH-1000XM4 \n'), expected: 'WH-1000XM4' },
  { name: 'blanks only give none', module: answering('   '), expected: null },
  { name: 'no name gives none', module: answering(null), expected: null },
  { name: 'a missing module gives none', expected: null },
  { name: 'a module without the method gives none', module: {}, expected: null },
];

describe('audio output bridge', () => {
  it.each(cases)('$name', async ({ module, expected }) => {
    await expect(bluetoothNameWith(module)).resolves.toBe(expected);
  });
});
