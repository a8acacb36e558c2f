/*
 * Holds the drawn app icons against the places that name them: each PNG of the web manifest and
 * the touch icon of index.html must have an entry in APP_ICONS, at the declared size and in the
 * fitting frame. The icons are rendered afresh through renderAppIcon and decoded to raw pixels, so
 * no finished build is needed. The manifest is read while the module loads, because it.each needs
 * its rows before any test runs.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, renderAppIcon, type AppIcon } from './vite-app-icons.ts';

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string };

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const manifest = JSON.parse(read('public/manifest.webmanifest')) as { icons: ManifestIcon[] };
const pngIcons = manifest.icons.filter((icon) => icon.type === 'image/png');

function drawnAs(src: string): AppIcon {
  // The manifest and the page name icons from the root, the build without the slash:
  // '/icons/icon-192.png' finds 'icons/icon-192.png'.
  const icon = APP_ICONS.find((drawn) => `/${drawn.fileName}` === src);
  if (!icon) throw new Error(`The build draws no ${src}`);
  return icon;
}

async function pixels(icon: AppIcon) {
  const { data, info } = await sharp(await renderAppIcon(icon))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // ensureAlpha gives four bytes per pixel, row after row: in an icon 512 wide, pixel (1, 1)
    // starts at (512 + 1) * 4 = 2052.
    const offset = (y * info.width + x) * 4;
    return { white: data[offset]! > 240 && data[offset + 2]! > 240, alpha: data[offset + 3]! };
  };
  return { info, at };
}

describe('app icons', () => {
  it.each(pngIcons)('draws $src of the manifest at $sizes', async ({ src, sizes, purpose }) => {
    const icon = drawnAs(src);
    const { info } = await pixels(icon);
    expect(`${info.width}x${info.height}`).toBe(sizes);
    expect(icon.frame).toBe(purpose === 'maskable' ? 'maskable' : 'rounded');
  });

  it('draws the touch icon the page names', () => {
    const href = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(read('index.html'))?.[1];
    expect(href && drawnAs(href).frame).toBe('maskable');
  });

  it.each(APP_ICONS)('fills $fileName as its frame asks', async (icon) => {
    const { info, at } = await pixels(icon);
    const corner = at(1, 1).alpha;
    // A launcher cuts its own shape from a maskable icon, so every pixel of it is painted.
    expect(corner).toBe(icon.frame === 'maskable' ? 255 : 0);
    expect(at(info.width >> 1, info.height >> 1).white).toBe(true);
  });

  it('keeps the wave of a maskable icon inside the circle every launcher shape spares', async () => {
    const { info, at } = await pixels({ fileName: 'probe.png', size: 256, frame: 'maskable' });
    const centre = info.width / 2;
    let farthest = 0;
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        if (at(x, y).white) farthest = Math.max(farthest, Math.hypot(x - centre, y - centre));
      }
    }
    // With no white pixel found, farthest would stay 0 and pass the upper bound for nothing.
    expect(farthest).toBeGreaterThan(0);
    // At 256 pixels the wave must stay within 102.4 pixels of the centre.
    expect(farthest).toBeLessThan(0.4 * info.width);
  });
});
