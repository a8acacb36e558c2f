/*
 * Runs each file picker operation through the same three situations: the module answers, the
 * module is missing, and the module lacks that one method. The first must hand the native answer
 * on, and the other two must give null. A separate test covers the argument of `readImageFile`,
 * which the table leaves unchecked.
 */
import { describe, expect, it, vi } from 'vitest';
import { importWithNativeModules } from '../testing/loadWithNativeModules';
import type { NuvraFilePickerModule } from './filePicker.types';

type Bridge = typeof import('./filePicker');

function loadBridge(module?: Partial<NuvraFilePickerModule>): Promise<Bridge> {
  return importWithNativeModules(
    module ? { NuvraFilePicker: module } : {},
    () => import('./filePicker'),
  );
}

const image = { dataBase64: 'iVBORw0KGgo=', mimeType: 'image/png' };

/**
 * Builds fresh mocks on each call, so call counts do not carry over between tests.
 */
function fakePicker() {
  return {
    pickImageFile: vi.fn(async () => 'file:///picked/cover.png'),
    readImageFile: vi.fn(async () => image),
    pickTextFile: vi.fn(async () => 'Alpha - First Song'),
  };
}

type Case = {
  /**
   * Names both the fake's mock to inspect and, in the third test, the method to take out.
   */
  method: keyof NuvraFilePickerModule;
  call: (bridge: Bridge) => Promise<unknown>;
  result: unknown;
};

const cases: Case[] = [
  { method: 'pickImageFile', call: (b) => b.pickImageFile(), result: 'file:///picked/cover.png' },
  {
    method: 'readImageFile',
    call: (b) => b.readImageFile('file:///picked/cover.png'),
    result: image,
  },
  { method: 'pickTextFile', call: (b) => b.pickTextFile(), result: 'Alpha - First Song' },
];

describe('file picker bridge', () => {
  it.each(cases)('$method hands the native answer on', async ({ method, call, result }) => {
    const native = fakePicker();
    await expect(call(await loadBridge(native))).resolves.toEqual(result);
    expect(native[method]).toHaveBeenCalledTimes(1);
  });

  it.each(cases)('$method gives none without the module', async ({ call }) => {
    await expect(call(await loadBridge())).resolves.toBeNull();
  });

  it.each(cases)('$method gives none when the module lacks it', async ({ method, call }) => {
    // Drops only the tested method, so the bridge gets a module that still answers the other two
    // operations.
    const { [method]: _missing, ...partial } = fakePicker();
    await expect(call(await loadBridge(partial))).resolves.toBeNull();
    // Each member left in the fake is a mock, so all of them can be checked: none may be called in
    // place of the missing one.
    Object.values(partial).forEach((member) => expect(member).not.toHaveBeenCalled());
  });

  it('reads the address it was given', async () => {
    const native = fakePicker();
    // Uses another address than the table does, so the assertion depends on the argument really
    // being passed through.
    await (await loadBridge(native)).readImageFile('file:///picked/avatar.jpg');
    expect(native.readImageFile).toHaveBeenCalledWith('file:///picked/avatar.jpg');
  });
});
