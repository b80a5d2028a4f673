// Metro's configuration: Expo's defaults, plus one guard for release builds of the phone app.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The benchmarks' build of an earlier commit, with its own copy of the packages, is not part of
// this app.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${path.join(__dirname, 'bench', '.baseline').replace(/[.\\/]/g, '\\$&')}(/.*)?$`),
];

/**
 * Without an API address the phone app would talk to the phone's own loopback and every request
 * would fail, and a release build refuses plain HTTP: refuse to bundle a release for Android
 * unless EXPO_PUBLIC_API_BASE_URL is an HTTPS address. (Read when bundling, so a warm transform
 * cache cannot skip it.)
 */
function assertReleaseApiUrl() {
  const url = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (!/^https:\/\/[^/]+/i.test(url)) {
    throw new Error(
      'A release build of the Android app needs EXPO_PUBLIC_API_BASE_URL, the HTTPS address of ' +
        `the API ending in api/v1/ (given: ${url === '' ? 'nothing' : url}).`,
    );
  }
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform === 'android' && !options.dev) assertReleaseApiUrl();
  return expoSerializer(entryPoint, preModules, graph, options);
};

module.exports = config;
