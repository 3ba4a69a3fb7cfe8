// The AdMob application ids are deployment settings: a release build sets them in the
// environment; without them the build keeps app.json's ids, Google's published samples,
// which serve development builds.
const adsPlugin = 'react-native-google-mobile-ads';

module.exports = ({ config }) => {
  const ids = {
    ...(process.env.ADMOB_ANDROID_APP_ID && { androidAppId: process.env.ADMOB_ANDROID_APP_ID }),
    ...(process.env.ADMOB_IOS_APP_ID && { iosAppId: process.env.ADMOB_IOS_APP_ID }),
  };
  return {
    ...config,
    plugins: (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === adsPlugin
        ? [adsPlugin, { ...plugin[1], ...ids }]
        : plugin,
    ),
  };
};
