const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Release exports keep only the exports that are used (development builds are not affected): the
// sign-in screen then does not wait for the unused parts of the libraries it imports.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// Some font packages ship only web font formats.
config.resolver.assetExts.push('woff', 'woff2');

// React Native for the web brings its own virtualised list (FlatList, SectionList and the
// VirtualizedList under them, also as `Animated.FlatList`) into every bundle that animates or
// requires it whole; the app's lists are FlashList, and nothing uses those. They resolve to
// empty modules, so one list implementation ships.
const UNUSED_LISTS =
  /react-native-web[\\/]dist[\\/](exports[\\/](FlatList|SectionList|VirtualizedList)[\\/]index|vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList))\.js$/;
// React Native for the web's locale direction check asks ICU again for every text in a
// left-to-right language; the app's own check keeps every answer
// (src/platform/localeDirection.web.ts).
const LOCALE_RTL =
  /react-native-web[\\/]dist[\\/](cjs[\\/])?modules[\\/]useLocale[\\/]isLocaleRTL\.js$/;
const LOCALE_DIRECTION = path.join(__dirname, 'src', 'platform', 'localeDirection.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (resolved && resolved.type === 'sourceFile' && UNUSED_LISTS.test(resolved.filePath)) {
    return { type: 'empty' };
  }
  if (resolved && resolved.type === 'sourceFile' && LOCALE_RTL.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: LOCALE_DIRECTION };
  }
  return resolved;
};

// The web build serves each feature's screens as a bundle of their own. The code that two of
// those bundles share goes into one "common" bundle, which the page would load before its first
// screen: the sign-in screen would wait for code it never runs. That bundle is made lazy instead,
// and the entry names it in a global; the app fetches it beside the first lazy bundle
// (src/platform/sharedChunk.web.ts).
const SHARED_CHUNK_GLOBAL = '__saviraSharedChunk';
const COMMON = /(^|\/)__common-[^/]*\.js$/;

function lazyCommonChunk(assets) {
  const js = assets.filter((a) => a && a.type === 'js');
  const common = js.find((a) => COMMON.test(a.filename) && !a.metadata.isAsync);
  if (!common) return assets;
  common.metadata.isAsync = true;
  const path = `/${common.filename}`;
  for (const asset of js) {
    const requires = asset.metadata.requires ?? [];
    if (!requires.includes(common.filename)) continue;
    asset.metadata.requires = requires.filter((f) => f !== common.filename);
    if (!asset.metadata.isAsync) {
      // On the first line, so that the source map's lines stay where they were.
      asset.source = `globalThis[${JSON.stringify(SHARED_CHUNK_GLOBAL)}]=${JSON.stringify(path)};${asset.source}`;
    }
  }
  return assets;
}

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(async (...args) => {
    const out = await expoSerializer(...args);
    // The export's serial assets: { artifacts, assets }, given as such or as JSON text.
    if (out && typeof out === 'object' && Array.isArray(out.artifacts)) {
      lazyCommonChunk(out.artifacts);
      return out;
    }
    if (typeof out === 'string' && out.startsWith('{"artifacts"')) {
      const parsed = JSON.parse(out);
      lazyCommonChunk(parsed.artifacts);
      return JSON.stringify(parsed);
    }
    return out;
  }, expoSerializer);
}

module.exports = config;
