/**
 * Draws an empty View that keeps only the testID and style.
 */
const React = require('react');
const { View } = require('react-native');
function SvgStub(props) {
  return React.createElement(View, { testID: props.testID, style: props.style });
}
module.exports = SvgStub;
module.exports.default = SvgStub;
