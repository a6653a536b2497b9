// Expo's bundler settings, with one change: the minifier writes non-ASCII text (the Arabic
// translation table above all) as UTF-8, half the bytes of `\u` escapes. The page and the service
// both say the scripts are UTF-8.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
