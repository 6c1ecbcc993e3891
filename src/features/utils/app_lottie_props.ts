import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AppLottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  testID?: string;
  /**
   * A still picture of the first frame, drawn in the animation's place until its player has
   * loaded and drawn (the web loads the player after the screen's first frame).
   */
  still?: ReactNode;
  /** Called once the player has drawn its first frame. */
  onReady?: () => void;
}
