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
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10} cy={10} r={6} fill="none" stroke={color} strokeWidth={2.2} />
      <Line x1={14.5} y1={14.5} x2={20} y2={20} stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A house icon. */
export function HomeIcon({ size = 36, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11.5 L12 4 L21 11.5" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M5.5 10 V20 H10 V14.5 H14 V20 H18.5 V10" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

/** A vertical ellipsis (three dots) icon. */
export function MoreIcon({ size = 36, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5.5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={18.5} r={2} fill={color} />
    </Svg>
  );
}
