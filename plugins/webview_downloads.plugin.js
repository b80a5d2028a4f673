// The bank page may offer a receipt to download. On Android 9 and below (API 28) the web view
// asks for WRITE_EXTERNAL_STORAGE before it hands a download to the system's download manager,
// and fails with a toast without it; from Android 10 on, no permission is needed. So the app
// asks for it on those versions only, when a download starts. A library's wider request
// (expo-file-system's, up to API 32) gives way to this one in the manifest merge.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function withWebViewDownloads(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return modConfig;
  });
}

module.exports = withWebViewDownloads;
