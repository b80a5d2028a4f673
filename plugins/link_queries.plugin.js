// Since Android 11 an app sees only the other apps its manifest says it looks for: without these
// declarations `Linking.canOpenURL` answers false for every phone, e-mail, UPI and web link, and
// the call, e-mail and pay buttons do nothing.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'upi', 'http', 'https'];

// React Native opens a link with a plain VIEW intent and asks the same; no category, so that a
// UPI app whose filter is not marked BROWSABLE is seen too.
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function isViewOf(intent, scheme) {
  return (
    intent.category === undefined &&
    intent.action?.[0]?.$?.['android:name'] === 'android.intent.action.VIEW' &&
    intent.data?.[0]?.$?.['android:scheme'] === scheme
  );
}

/** Adds one VIEW query per link kind the app hands to the device, keeping what is there. */
function withLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const query = manifest.queries[0];
    const intents = query.intent ?? [];
    for (const scheme of SCHEMES) {
      if (!intents.some((intent) => isViewOf(intent, scheme))) intents.push(viewIntent(scheme));
    }
    query.intent = intents;
    return modConfig;
  });
}

module.exports = withLinkQueries;
