// Named with its extension: the build's config loads this file too (the PNG icons).
import { colors } from './colors.ts';

/**
 * The application's mark: a rounded violet square holding a sound wave of five bars. The app
 * draws it with react-native-svg; the browser's favicon (public/icon.svg) is the same picture.
 */
export const APP_LOGO_BOX = 64;
export const APP_LOGO_CORNER = 18;
/** Light violet at the top left, through the accent, to a deep violet at the bottom right. */
export const APP_LOGO_GRADIENT = [
  { offset: 0, color: colors.accentHover },
  { offset: 0.55, color: colors.accent },
  { offset: 1, color: '#6d28d9' },
] as const;
export const APP_LOGO_WAVE_COLOR = colors.text;

const barWidth = 6;
const barGap = 4;
const barHeights = [14, 28, 40, 24, 16] as const;

export type LogoBar = { x: number; y: number; width: number; height: number; radius: number };

export const appLogoBars: readonly LogoBar[] = barHeights.map((height, index) => {
  const rowWidth = barHeights.length * barWidth + (barHeights.length - 1) * barGap;
  return {
    x: (APP_LOGO_BOX - rowWidth) / 2 + index * (barWidth + barGap),
    y: (APP_LOGO_BOX - height) / 2,
    width: barWidth,
    height,
    radius: barWidth / 2,
  };
});

/**
 * How the mark is framed: the rounded square of the favicon and of ordinary icons, or the full
 * square a launcher cuts its own shape from ("maskable"), with the wave drawn smaller so that it
 * stays inside the circle of 80 % of the side that every such shape keeps.
 */
export type AppLogoFrame = 'rounded' | 'maskable';
export const MASKABLE_WAVE_SCALE = 0.8;

/** The mark as a standalone SVG document; the rounded one is kept identical to public/icon.svg. */
export function appLogoSvgDocument(frame: AppLogoFrame = 'rounded'): string {
  const maskable = frame === 'maskable';
  const indent = maskable ? '    ' : '  ';
  const bars = appLogoBars
    .map(
      (bar) =>
        `${indent}<rect x="${bar.x}" y="${bar.y}" width="${bar.width}" height="${bar.height}" rx="${bar.radius}" fill="${APP_LOGO_WAVE_COLOR}"/>`,
    )
    .join('\n');
  const centre = APP_LOGO_BOX / 2;
  const wave = maskable
    ? [
        `  <g transform="translate(${centre} ${centre}) scale(${MASKABLE_WAVE_SCALE}) translate(${-centre} ${-centre})">`,
        bars,
        '  </g>',
      ]
    : [bars];
  const corner = maskable ? '' : ` rx="${APP_LOGO_CORNER}"`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${APP_LOGO_BOX} ${APP_LOGO_BOX}">`,
    '  <defs>',
    '    <linearGradient id="nuvra-logo" x1="0" y1="0" x2="1" y2="1">',
    ...APP_LOGO_GRADIENT.map(
      (stop) => `      <stop offset="${stop.offset}" stop-color="${stop.color}"/>`,
    ),
    '    </linearGradient>',
    '  </defs>',
    `  <rect width="${APP_LOGO_BOX}" height="${APP_LOGO_BOX}"${corner} fill="url(#nuvra-logo)"/>`,
    ...wave,
    '</svg>',
    '',
  ].join('\n');
}
