import { useId } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { lumenColor } from '@/core/theme/lumen-color';

export interface OrbGlowProps {
  diameter: number;
  /** The colour as 0xrrggbb. */
  rgb: number;
  /** The strength at the centre; it fades to none at the rim. */
  alpha: number;
}

/** One orb's radial glow; the web draws it as a CSS gradient instead (lumen-orb-glow.web.tsx). */
export function OrbGlow({ diameter, rgb, alpha }: OrbGlowProps) {
  const color = lumenColor((0xff000000 | rgb) >>> 0);
  const id = `lumen-orb-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const radius = diameter / 2;
  return (
    <Svg width={diameter} height={diameter}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset="0" stopColor={color} stopOpacity={alpha} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={radius} cy={radius} r={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
