const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads a wasm module; the environment file ships as a text asset.
config.resolver.assetExts.push('wasm', 'env');

// The bench builds the app with another long-list implementation (BENCH_LONG_LIST=name of a
// file in scripts/bench/lists/); the shipped app carries only its own.
const benchList = process.env.BENCH_LONG_LIST;
if (benchList) {
  const alternate = path.join(__dirname, 'scripts', 'bench', 'lists', `${benchList}.tsx`);
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    if (name === './long_list_view' && context.originModulePath.endsWith('long_list.tsx'))
      return { type: 'sourceFile', filePath: alternate };
    return (resolve ?? context.resolveRequest)(context, name, platform);
  };
}
module.exports = config;
