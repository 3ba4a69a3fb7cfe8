// expo-sqlite on the web loads a wasm build, the content database ships as an asset, and the
// web build draws its faces from WOFF2 copies.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'db', 'woff2');
module.exports = config;
