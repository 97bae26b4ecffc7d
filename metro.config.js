// Metro's settings: Expo's defaults, plus the web fonts the web build bundles.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
