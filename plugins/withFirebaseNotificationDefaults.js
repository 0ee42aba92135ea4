// The Firebase messaging library declares its own default notification channel and colour in its
// manifest. The app's entries (written by the notifications plugin) must replace them when Gradle
// merges the manifests, or the merge stops on the conflicting values. Manifest changes run from
// the last listed plugin to the first, so app.json lists this one just before expo-notifications.
const { withAndroidManifest } = require('expo/config-plugins');

const replacedAttribute = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

module.exports = function withFirebaseNotificationDefaults(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    for (const application of manifest.application ?? []) {
      for (const item of application['meta-data'] ?? []) {
        const attribute = replacedAttribute[item.$['android:name']];
        if (attribute) item.$['tools:replace'] = attribute;
      }
    }
    return config;
  });
};
