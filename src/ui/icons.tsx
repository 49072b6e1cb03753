import Svg, { Circle, Line } from 'react-native-svg';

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
