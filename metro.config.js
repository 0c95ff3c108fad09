const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Some font packages ship only web font formats.
config.resolver.assetExts.push('woff', 'woff2');

module.exports = config;
