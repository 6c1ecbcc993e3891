const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
for (const ext of ['wasm', 'db', 'lottie']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

// The bundler inlines EXPO_PUBLIC_* values into cached transforms without keying the cache on
// them, and its default cache sits in the shared temp folder. One folder per set of values,
// inside the project, keeps each build's addresses its own and still reuses the cache.
function publicSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return crypto.createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, '.tmp', 'metro-cache', publicSettingsKey(process.env)),
  }),
];

module.exports = config;
