/*
 * Compares the icon file on disk with the generator's default output character for character, the
 * closing newline included.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appLogoSvgDocument } from './appLogoMark';

describe('app logo mark', () => {
  it('is the picture served as the browser icon', () => {
    const served = readFileSync(new URL('../../public/icon.svg', import.meta.url), 'utf8');
    expect(served).toBe(appLogoSvgDocument());
  });
});
