// The app has one light look. Android 10+ may still paint a light app dark by itself (the
// system's or a phone maker's "force dark" for all apps) unless the theme turns that off, which
// would invert the app's colours and pictures.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

function withLightTheme(config) {
  return withAndroidStyles(config, (modConfig) => {
    // The splash theme hands over to this one as the activity starts (the splash library's
    // installSplashScreen), so this is the theme every screen of the app is drawn with.
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:forceDarkAllowed',
      value: 'false',
      // Read from Android 10 (API 29) on; older versions have no forced dark.
      targetApi: '29',
    });
    return modConfig;
  });
}

module.exports = withLightTheme;
