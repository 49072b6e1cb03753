/*
 * Draws a gear from eight filled teeth and two stroked circles, in a 24-unit box scaled to `size`.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** A gear icon drawn as a path: eight teeth round a ring. */
export function Gear({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const at = (r: number, da: number) => `${12 + r * Math.cos(a + da)},${12 + r * Math.sin(a + da)}`;
    // The foot at radius 7 lies inside the ring's stroke, which spans 5.5 to 8.1, so no gap shows.
    return `M${at(7, -0.28)} L${at(10.5, -0.2)} L${at(10.5, 0.2)} L${at(7, 0.28)} Z`;
  }).join(' ');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={teeth} fill={color} />
      <Circle cx={12} cy={12} r={6.8} fill="none" stroke={color} strokeWidth={2.6} />
      <Circle cx={12} cy={12} r={2.6} fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}
