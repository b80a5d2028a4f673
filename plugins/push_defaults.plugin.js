// expo-notifications writes the default channel and colour of the notifications the push service
// shows by itself (a push while the app is in the background). The push library's own manifest
// declares both as well, from its firebase.json settings (the channel "" and white when there is
// none), and Gradle's manifest merge stops the build on two values that differ unless the app's
// entry says that it wins. The app's values are the ones meant, so they replace the library's.
const { withBaseMod } = require('expo/config-plugins');

const REPLACED = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

function markReplaced(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const application of manifest.application ?? []) {
    for (const entry of application['meta-data'] ?? []) {
      const attribute = REPLACED[entry.$['android:name']];
      if (attribute === undefined || entry.$[attribute] === undefined) continue;
      const replaced = new Set((entry.$['tools:replace'] ?? '').split(',').filter(Boolean));
      replaced.add(attribute);
      entry.$['tools:replace'] = [...replaced].join(',');
    }
  }
}

function withPushDefaults(config) {
  // A plain manifest mod runs before the mods of the plugins listed ahead of it, and the entries
  // are written by expo-notifications or the push library's plugin (added last when push is on).
  // This one lets all the others run first and marks the entries they leave.
  return withBaseMod(config, {
    platform: 'android',
    mod: 'manifest',
    isProvider: false,
    async action({ modRequest: { nextMod, ...modRequest }, ...rest }) {
      const results = await nextMod({ ...rest, modRequest });
      markReplaced(results.modResults.manifest);
      return results;
    },
  });
}

module.exports = withPushDefaults;
