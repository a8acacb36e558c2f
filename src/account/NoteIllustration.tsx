import { useId } from 'react';
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colors } from '../ui/colors';

/** A beamed pair of eighth notes on a round badge. */
export function NoteIllustration({ size }: { size: number }) {
  // Gradient ids are shared by the whole page on the web, so each drawing gets its own.
  const gradientId = `note-fill${useId()}`;
  const fill = `url(#${gradientId})`;
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.accent} />
          <Stop offset="1" stopColor={colors.pink} />
        </LinearGradient>
      </Defs>
      <Circle
        cx={60}
        cy={60}
        r={56}
        fill={colors.panel}
        stroke={colors.borderStrong}
        strokeWidth={2}
      />
      <Path d="M45 32 L87 22 L87 33 L45 43 Z" fill={fill} />
      <Rect x={45} y={38} width={6} height={44} rx={2} fill={fill} />
      <Rect x={81} y={28} width={6} height={46} rx={2} fill={fill} />
      <Ellipse cx={40} cy={82} rx={11} ry={8} transform="rotate(-20 40 82)" fill={fill} />
      <Ellipse cx={76} cy={74} rx={11} ry={8} transform="rotate(-20 76 74)" fill={fill} />
    </Svg>
  );
}
