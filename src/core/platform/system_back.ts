import { BackHandler } from 'react-native';

/**
 * What the holder did with a Back: took it and is done holding (`left`), took it and holds on
 * (`stay`), or let it go on to the navigator, or out of the app (`pass`).
 */
export type BackAnswer = 'left' | 'stay' | 'pass';

/**
 * While held, the system's Back (Android's button or gesture) asks `handler` first. Returns
 * the release.
 */
export function holdSystemBack(handler: () => BackAnswer): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    () => handler() !== 'pass',
  );
  return () => subscription.remove();
}
