import { colors } from './colors';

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

/** The mark as a standalone SVG document, kept identical to public/icon.svg. */
export function appLogoSvgDocument(): string {
  const bars = appLogoBars
    .map(
      (bar) =>
        `  <rect x="${bar.x}" y="${bar.y}" width="${bar.width}" height="${bar.height}" rx="${bar.radius}" fill="${APP_LOGO_WAVE_COLOR}"/>`,
    )
    .join('\n');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${APP_LOGO_BOX} ${APP_LOGO_BOX}">`,
    '  <defs>',
    '    <linearGradient id="nuvra-logo" x1="0" y1="0" x2="1" y2="1">',
    ...APP_LOGO_GRADIENT.map(
      (stop) => `      <stop offset="${stop.offset}" stop-color="${stop.color}"/>`,
    ),
    '    </linearGradient>',
    '  </defs>',
    `  <rect width="${APP_LOGO_BOX}" height="${APP_LOGO_BOX}" rx="${APP_LOGO_CORNER}" fill="url(#nuvra-logo)"/>`,
    bars,
    '</svg>',
    '',
  ].join('\n');
}
