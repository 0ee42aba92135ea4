// Build settings that are not in app.json: the Firebase and ad-network identifiers come from the
// environment (or a local google-services.json), never from the repository.
const fs = require('fs');

module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  const android = { ...config.android };
  if (fs.existsSync(googleServicesFile)) android.googleServicesFile = googleServicesFile;
  const plugins = config.plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads'
      ? [
          plugin[0],
          {
            ...plugin[1],
            // Google's published sample app id unless a real one is configured.
            androidAppId: process.env.ADMOB_ANDROID_APP_ID || plugin[1].androidAppId,
          },
        ]
      : plugin,
  );
  return { ...config, android, plugins };
};
