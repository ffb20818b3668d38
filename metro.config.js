const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads a wasm module; the environment file ships as a text asset.
config.resolver.assetExts.push('wasm', 'env');
module.exports = config;
