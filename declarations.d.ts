/**
 * Gives TypeScript types for imports it cannot read itself. An SVG import becomes a React
 * component taking SvgProps, the other assets become numbers (a wasm import possibly a string),
 * and magvar gets a typed signature.
 */
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const content: FC<SvgProps>;
  export default content;
}
declare module '*.wasm' {
  const content: number | string;
  export default content;
}
declare module '*.db' {
  const content: number;
  export default content;
}
declare module '*.png' {
  const content: number;
  export default content;
}
declare module '*.jpg' {
  const content: number;
  export default content;
}
declare module 'magvar' {
  /** Declination in degrees (east positive) from the World Magnetic Model; altitude in km. */
  export function magvar(
    latitude: number,
    longitude: number,
    altitudeKm?: number,
    when?: number | Date,
  ): number;
}
