// Tests read the real content database; build it once when it is missing or stale.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

module.exports = async function globalSetup() {
  const script = path.join(__dirname, '..', '..', 'scripts', 'content', 'ensure_built.mjs');
  if (fs.existsSync(script)) execFileSync(process.execPath, [script], { stdio: 'inherit' });
};
