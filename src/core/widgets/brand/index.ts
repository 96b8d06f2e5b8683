export { LumenBrandMark, lumenBrandMarkGeometry, type LumenBrandMarkProps } from './lumen-brand-mark';
export { LumenAtmosphereLayer, LumenGradientBackground, type LumenGradientBackgroundProps } from './lumen-gradient-background';
export { lumenAtmosphereStrength, lumenOrbGeometry, lumenOrbs, type LumenOrb } from './lumen-atmosphere';
