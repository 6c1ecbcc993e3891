// Scaled units over the 414 x 896 design frame.
const designWidth = 414;
const designHeight = 896;

let screenWidth = designWidth;
let screenHeight = designHeight;

export function initScreenFrame(width: number, height: number): void {
  screenWidth = width;
  screenHeight = height;
}

export const screen = {
  get width() {
    return screenWidth;
  },
  get height() {
    return screenHeight;
  },
};

/** Width units. */
export function w(n: number): number {
  return (n * screenWidth) / designWidth;
}

/** Height units. */
export function h(n: number): number {
  return (n * screenHeight) / designHeight;
}

/** Text units. */
export function sp(n: number): number {
  return (n * screenWidth) / designWidth;
}

/** Radius units: the smaller of the two factors. */
export function r(n: number): number {
  return n * Math.min(screenWidth / designWidth, screenHeight / designHeight);
}

/** A fraction of the screen width. */
export function sw(fraction: number): number {
  return fraction * screenWidth;
}

/** A fraction of the screen height. */
export function sh(fraction: number): number {
  return fraction * screenHeight;
}
