// Stops `npm start` and `npm test` at once, with a plain message, on a Node older than
// package.json's "engines" (React Native 0.85 needs it; `npm install` and `npm ci` are stopped
// by npm itself, see .npmrc). Written for old Nodes, since those are the ones it speaks to.
'use strict';

const required = require('../package.json').engines.node.replace(/^>=\s*/, '');

function parts(version) {
  return String(version)
    .replace(/^v/, '')
    .split('.')
    .map(function (part) {
      return parseInt(part, 10) || 0;
    });
}

/** Whether `version` ("20.19.4" or "v20.19.4") comes before the required one. */
function isTooOld(version) {
  const have = parts(version);
  const need = parts(required);
  for (let i = 0; i < need.length; i++) {
    if ((have[i] || 0) !== need[i]) return (have[i] || 0) < need[i];
  }
  return false;
}

module.exports = { isTooOld: isTooOld, required: required };

if (require.main === module && isTooOld(process.versions.node)) {
  console.error(
    'Velmora needs Node.js ' +
      required +
      ' or later, and this is Node.js ' +
      process.versions.node +
      '.\nREADME.md ("What you need") says how to get it on Debian or Ubuntu.',
  );
  process.exit(1);
}
