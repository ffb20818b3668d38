const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads a wasm module; the environment file ships as a text asset.
config.resolver.assetExts.push('wasm', 'env');

// Paper's components draw their icons from our icon set, whose glyph map starts small and is
// completed with the pages' chunk; the full map would otherwise load with the first screen.
const iconSet = path.join(__dirname, 'src', 'widgets', 'common', 'icon_sets.ts');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// Paper tries each of these names in turn; a bundled one that it never reaches still loads.
const paperIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The bench builds the app with another long-list implementation (BENCH_LONG_LIST=name of a
// file in scripts/bench/lists/); the shipped app carries only its own.
const benchList = process.env.BENCH_LONG_LIST;
const alternate = benchList && path.join(__dirname, 'scripts', 'bench', 'lists', `${benchList}.tsx`);
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (paperIconSets.has(name) && context.originModulePath.includes(paperDir))
    return { type: 'sourceFile', filePath: iconSet };
  if (alternate && name === './long_list_view' && context.originModulePath.endsWith('long_list.tsx'))
    return { type: 'sourceFile', filePath: alternate };
  return (resolve ?? context.resolveRequest)(context, name, platform);
};
module.exports = config;
