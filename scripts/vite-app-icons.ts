import type { Plugin } from 'vite';
import { APP_LOGO_BOX, appLogoSvgDocument, type AppLogoFrame } from '../src/ui/appLogoMark.ts';

export type AppIcon = { fileName: string; size: number; frame: AppLogoFrame };

/**
 * The pictures of the logo that browsers and launchers ask for, as public/manifest.webmanifest
 * and index.html name them. The home screen of iOS rounds its icons itself and paints the
 * transparent corners black, so its icon is the full square too.
 */
export const APP_ICONS: readonly AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, frame: 'rounded' },
  { fileName: 'icons/icon-512.png', size: 512, frame: 'rounded' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, frame: 'maskable' },
  { fileName: 'icons/apple-touch-icon.png', size: 180, frame: 'maskable' },
];

/** One icon drawn from the logo's own geometry, at its size rather than scaled from another. */
export async function renderAppIcon(icon: AppIcon): Promise<Buffer> {
  // sharp comes with the server; only the build loads it, so the dev server starts without it.
  const { default: sharp } = await import('sharp');
  const svg = Buffer.from(appLogoSvgDocument(icon.frame));
  // An SVG is drawn at 72 dots per inch: one user unit of the logo's box is then one pixel.
  return sharp(svg, { density: (72 * icon.size) / APP_LOGO_BOX })
    .resize(icon.size, icon.size)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Draws the PNG icons into the build. They are emitted before the bundle is written, so the
 * service worker's list of the client's files holds them and keeps them for the offline start.
 */
export function appIcons(): Plugin {
  return {
    name: 'nuvra-app-icons',
    apply: 'build',
    async buildStart() {
      const drawn = await Promise.all(
        APP_ICONS.map(async (icon) => ({ icon, png: await renderAppIcon(icon) })),
      );
      for (const { icon, png } of drawn) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: png });
      }
    },
  };
}
