import type { StyleProp, ViewStyle } from 'react-native';

export interface AppLottieProps {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  testID?: string;
}
