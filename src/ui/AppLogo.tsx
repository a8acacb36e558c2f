/*
 * Draws the logo as a rounded square with a gradient and the wave's bars on top. The measures are
 * in units of the logo's own box, which the viewBox scales to `size`, so the proportions hold at
 * any size.
 */
import { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import {
  APP_LOGO_BOX,
  APP_LOGO_CORNER,
  APP_LOGO_GRADIENT,
  APP_LOGO_WAVE_COLOR,
  appLogoBars,
} from './appLogoMark';

/** The application's icon picture. */
export function AppLogo({ size }: { size: number }) {
  // Each logo on screen needs its own gradient id, or one logo's gradient would paint the others.
  const gradientId = `nuvra-logo${useId()}`;
  // The gradient runs from the top left corner to the bottom right, as its coordinates are
  // fractions of the square it fills. The square must come before the bars, since SVG paints later
  // elements over earlier ones.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${APP_LOGO_BOX} ${APP_LOGO_BOX}`}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          {APP_LOGO_GRADIENT.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect
        width={APP_LOGO_BOX}
        height={APP_LOGO_BOX}
        rx={APP_LOGO_CORNER}
        fill={`url(#${gradientId})`}
      />
      {appLogoBars.map((bar, index) => (
        <Rect
          key={index}
          x={bar.x}
          y={bar.y}
          width={bar.width}
          height={bar.height}
          rx={bar.radius}
          fill={APP_LOGO_WAVE_COLOR}
        />
      ))}
    </Svg>
  );
}
