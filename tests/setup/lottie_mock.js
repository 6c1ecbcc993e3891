/**
 * Draws an empty View in place of an animation, found by its testID or "lottie".
 */
const React = require('react');
const { View } = require('react-native');
function LottieView(props) {
  return React.createElement(View, { testID: props.testID ?? 'lottie', style: props.style });
}
module.exports = LottieView;
module.exports.default = LottieView;
