/*
 * Draws a named icon from the parts of its drawing, later parts over earlier ones. A part with a
 * stroke width becomes an unfilled line with round ends, any other a filled shape, both in the one
 * colour. `size` scales the whole box, strokes included: a width of 2 at size 12 appears as 1.
 */
import Svg, { Path } from 'react-native-svg';
import { iconDrawing, type AppIconName } from './appIconDrawings';

export type { AppIconName } from './appIconDrawings';

type AppIconProps = { name: AppIconName; color: string; size?: number };

export function AppIcon({ name, color, size = 24 }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {iconDrawing(name).map((part, index) =>
        part.stroke ? (
          <Path
            key={index}
            d={part.d}
            fill="none"
            stroke={color}
            strokeWidth={part.stroke}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <Path
            key={index}
            d={part.d}
            fill={color}
            fillRule={part.evenOdd ? 'evenodd' : 'nonzero'}
          />
        ),
      )}
    </Svg>
  );
}
