/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebFilePicker, FOCUS_RETURN_GRACE_MS } from './webFilePicker';

/**
 * Every input whose click was intercepted, in order of opening, so the last entry stands for the
 * dialog now on screen.
 */
let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  // No real dialog can open here, so the click only records its input. It is a `function` rather
  // than an arrow because `this` has to be the clicked element.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
  // The counter starts over for each test, so the first picked image gets `blob:nuvra/1`.
  let objectUrls = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:nuvra/${++objectUrls}`);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function dialog(): HTMLInputElement {
  const input = opened.at(-1);
  if (!input) throw new Error('No file dialog was opened');
  return input;
}

/**
 * `files` has no setter that takes a plain array, so an own property on the input shadows it. It
 * must be set before `change` is dispatched, because the picker reads `input.files` inside that
 * listener.
 */
function choose(file: File) {
  Object.defineProperty(dialog(), 'files', { value: [file] });
  dialog().dispatchEvent(new Event('change'));
}

describe('browser file picker', () => {
  it('reads a chosen text file and removes its input', async () => {
    const picking = createWebFilePicker().pickTextFile();
    expect(dialog().accept).toBe('.txt,text/plain');
    // The text starts with a byte order mark, which must be gone from the result.
    choose(new File(['\ufeffAlpha - First Song'], 'playlist.txt', { type: 'text/plain' }));
    await expect(picking).resolves.toBe('Alpha - First Song');
    expect(document.querySelector('input')).toBeNull();
  });

  it('yields none when the dialog is cancelled', async () => {
    const picking = createWebFilePicker().pickTextFile();
    dialog().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  describe('in a browser without the cancel event', () => {
    let oncancel: PropertyDescriptor | undefined;
    // The picker checks `'oncancel' in input` at the time of the pick, so the property has to
    // leave the prototype first. Its descriptor is kept to put it back afterwards.
    beforeEach(() => {
      oncancel = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'oncancel');
      delete (HTMLElement.prototype as { oncancel?: unknown }).oncancel;
      vi.useFakeTimers();
    });
    afterEach(() => {
      if (oncancel) Object.defineProperty(HTMLElement.prototype, 'oncancel', oncancel);
    });

    it('yields none a moment after the page gets its focus back', async () => {
      const picking = createWebFilePicker().pickTextFile();
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(FOCUS_RETURN_GRACE_MS);
      await expect(picking).resolves.toBeNull();
    });

    it('still takes a file whose change comes just after the focus', async () => {
      const picking = createWebFilePicker().pickTextFile();
      window.dispatchEvent(new Event('focus'));
      // Half the grace time has passed, 500 of 1000 ms, when the file arrives. Advancing another
      // 1000 ms afterwards goes beyond the moment the timer would have yielded null.
      vi.advanceTimersByTime(FOCUS_RETURN_GRACE_MS / 2);
      choose(new File(['Alpha - First Song'], 'playlist.txt'));
      vi.advanceTimersByTime(FOCUS_RETURN_GRACE_MS);
      await expect(picking).resolves.toBe('Alpha - First Song');
    });
  });

  it('refuses a text file over 5 MB', async () => {
    const picking = createWebFilePicker().pickTextFile();
    // One byte over the limit: 5,242,881 against 5,242,880.
    choose(new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'huge.txt'));
    await expect(picking).rejects.toThrow('TXT-файл больше 5 МБ');
  });

  it('addresses a picked image for the preview and reads it back', async () => {
    const picker = createWebFilePicker();
    const picking = picker.pickImageFile();
    expect(dialog().accept).toBe('image/*');
    choose(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'cover.jpg', { type: 'image/jpeg' }));
    const uri = await picking;

    expect(uri).toBe('blob:nuvra/1');
    // Three bytes make exactly four base64 characters, so `ff d8 ff` becomes `/9j/` without
    // padding.
    await expect(picker.readImageFile(uri ?? '')).resolves.toEqual({
      dataBase64: '/9j/',
      mimeType: 'image/jpeg',
    });
    await expect(picker.readImageFile('blob:nuvra/unknown')).resolves.toBeNull();
  });
});
