/*
 * Draws single-colour SVG icons that hold no state. Their shapes are set out in a 24 by 24
 * viewBox, so `size` scales outlines and stroke widths together, and coordinates must be changed
 * in those units, not in pixels.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

/** A close (×) icon. */
export function CloseIcon({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={6} y1={6} x2={18} y2={18} stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <Line x1={18} y1={6} x2={6} y2={18} stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A magnifier icon. */
export function SearchIcon({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // The handle starts about 6.4 units from the lens centre, and the lens stroke reaches 7.1, so
  // the two join without a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10} cy={10} r={6} fill="none" stroke={color} strokeWidth={2.2} />
      <Line x1={14.5} y1={14.5} x2={20} y2={20} stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A house icon. */
export function HomeIcon({ size = 36, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // At x = 5.5 the roof line passes y = 9.4, so its stroke meets the wall that starts at y = 10.
  // The wall path also goes round the doorway, which leaves the floor open from x = 10 to 14.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11.5 L12 4 L21 11.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M5.5 10 V20 H10 V14.5 H14 V20 H18.5 V10" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

/** A vertical ellipsis (three dots) icon. */
export function MoreIcon({ size = 36, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // Centres 6.5 apart with radius 2 leave a gap of 2.5 between the dots.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5.5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={18.5} r={2} fill={color} />
    </Svg>
  );
}

/**
 * Default of the list, bin, share and feedback icons; a `color` prop overrides it.
 */
const ink = '#2B2B2B';

/** A list icon. */
export function ListIcon({ size = 24, color = ink }: { size?: number; color?: string }) {
  // Both loops use the same heights, which keeps each dot level with its line; change them
  // together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[6, 12, 18].map((y) => (
        <Line key={y} x1={8} y1={y} x2={20} y2={y} stroke={color} strokeWidth={2} strokeLinecap="round" />
      ))}
      {[6, 12, 18].map((y) => (
        <Circle key={`d${y}`} cx={4} cy={y} r={1.4} fill={color} />
      ))}
    </Svg>
  );
}

/** A waste-bin icon. */
export function TrashIcon({ size = 24, color = ink }: { size?: number; color?: string }) {
  // The second path needs no fill setting, since its straight strokes enclose no area.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
      <Path d="M10 11 V16 M14 11 V16" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A share icon: three linked dots. */
export function ShareIcon({ size = 24, color = ink }: { size?: number; color?: string }) {
  // SVG paints in order, so the dots come after the line to cover its ends and its corner.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M17 5.5 L7 11.5 L17 18.5" fill="none" stroke={color} strokeWidth={1.8} />
      <Circle cx={17.5} cy={5} r={2.6} fill={color} />
      <Circle cx={6.5} cy={12} r={2.6} fill={color} />
      <Circle cx={17.5} cy={19} r={2.6} fill={color} />
    </Svg>
  );
}

/** A feedback icon: a speech bubble. */
export function FeedbackIcon({ size = 24, color = ink }: { size?: number; color?: string }) {
  // The line and dot make an exclamation mark. The line's round cap ends at y = 12.5 and the dot
  // begins at 12.7, so a thicker stroke would merge them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5 H20 V16 H10 L6 20 V16 H4 Z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Line x1={12} y1={8} x2={12} y2={11.5} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={13.8} r={1.1} fill={color} />
    </Svg>
  );
}

/** A refresh icon: a circular arrow. */
export function RefreshIcon({ size = 36, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // Both arc flags are 1: from (19, 12) the stroke goes clockwise the long way round, about 314
  // degrees, to (16.9, 7), where the arrowhead's corner sits. Changing either flag gives another
  // arc that no longer fits the arrowhead.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12 A7 7 0 1 1 16.9 7" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M17.5 3.5 V7.5 H13.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
