/*
 * Three pure functions are checked by table: one maps a key press to a player action, one tells
 * whether the focused element keeps its keys, and one works out where a seek lands. The rows are
 * plain objects rather than DOM events, so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  isTextEntry,
  playerKeyAction,
  seekTarget,
  type FocusedElement,
  type KeyPress,
  type PlayerKeyAction,
} from './playerKeys';

/**
 * `fields` is spread last, so a row names only what differs from a plain first press without
 * modifiers.
 */
const press = (key: string, fields: Partial<KeyPress> = {}): KeyPress => ({
  key,
  code: '',
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  repeat: false,
  ...fields,
});
const shift = { shiftKey: true };
const held = { repeat: true };

describe('playerKeyAction', () => {
  // Rows with the same key pin down the order of the checks. Right held down still seeks, because
  // an arrow without Shift returns before `repeat` is read, while Shift+Right held down gives
  // null. "," on the Slash key with Shift gives null too: the character is not "/", and the key
  // itself counts only without Shift.
  it.each<[string, KeyPress, PlayerKeyAction | null]>([
    ['Space', press(' ', { code: 'Space' }), 'togglePlayback'],
    ['Space held down', press(' ', held), null],
    ['Shift+Space', press(' ', shift), null],
    ['Left', press('ArrowLeft'), 'seekBack'],
    ['Right', press('ArrowRight'), 'seekForward'],
    ['Right held down', press('ArrowRight', held), 'seekForward'],
    ['Shift+Left', press('ArrowLeft', shift), 'previous'],
    ['Shift+Right', press('ArrowRight', shift), 'next'],
    ['Shift+Right held down', press('ArrowRight', { ...shift, ...held }), null],
    ['/', press('/', { code: 'Slash' }), 'focusSearch'],
    [
      '/ typed with Shift (Russian layout)',
      press('/', { ...shift, code: 'Backslash' }),
      'focusSearch',
    ],
    ['the "/" key giving "." (Russian layout)', press('.', { code: 'Slash' }), 'focusSearch'],
    ['Shift+"/" key giving ","', press(',', { ...shift, code: 'Slash' }), null],
    ['/ held down', press('/', held), null],
    ['Ctrl+Left', press('ArrowLeft', { ctrlKey: true }), null],
    ['Alt+Right', press('ArrowRight', { altKey: true }), null],
    ['Meta+Space', press(' ', { metaKey: true }), null],
    ['Up', press('ArrowUp'), null],
    ['k', press('k', { code: 'KeyK' }), null],
    ['Enter', press('Enter'), null],
  ])('%s: %s', (_name, key, action) => {
    expect(playerKeyAction(key)).toBe(action);
  });
});

describe('isTextEntry', () => {
  // An INPUT takes text unless its type is in the excluded set, so one without a type is read as
  // 'text' and gives true. Case does not matter for tag or type: 'select' gives true and 'FILE'
  // false.
  it.each<[FocusedElement | null, boolean]>([
    [null, false],
    [{ tagName: 'BODY' }, false],
    [{ tagName: 'DIV' }, false],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'search' }, true],
    [{ tagName: 'INPUT', type: 'password' }, true],
    [{ tagName: 'INPUT', type: 'range' }, true],
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'INPUT', type: 'FILE' }, false],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'select' }, true],
    [{ tagName: 'BUTTON', type: 'submit' }, false],
  ])('%j: %s', (element, typing) => {
    expect(isTextEntry(element)).toBe(typing);
  });
});

describe('seekTarget', () => {
  // The columns are position, duration, delta and target. 3 - 5 = -2 is raised to 0, and 197 + 5 =
  // 202 is cut to 200.
  it.each<[number, number, number, number]>([
    [30, 200, 5, 35],
    [30, 200, -5, 25],
    [3, 200, -5, 0],
    [197, 200, 5, 200],
    // A stream of unknown length seeks on without a cap.
    [40, 0, 5, 45],
  ])('from %s in %s by %s lands on %s', (position, duration, delta, target) => {
    expect(seekTarget(position, duration, delta)).toBe(target);
  });
});
