// Build settings that are not in app.json: the Firebase and ad-network identifiers come from the
// environment (or a local google-services.json), never from the repository; the version comes
// from package.json; the site link adds a verified Android App Link for its host.
/* global __dirname */
const fs = require('fs');
const path = require('path');

const { version } = require('./package.json');

/** 1.2.3 → 10203: every release gets a higher Android build number than the one before. */
function versionCodeOf(text) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!match) throw new Error(`package.json version "${text}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`package.json version "${text}": minor and patch stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

const generatesNative = process.argv.some((arg) => arg === 'prebuild' || arg.startsWith('run:'));

/** Prints a line once per process while the native project is generated (the config is read
 * several times by one command). */
function noticeWhenGenerating(key, message) {
  const shown = `KESTROVA_NOTICE_${key}`;
  if (!generatesNative || process.env[shown]) return;
  process.env[shown] = '1';
  console.log(message);
}

/** A verified https link filter for the site's host, so shared site links open the app. */
function siteLinkFilters(siteUrl) {
  const url = URL.canParse(siteUrl) ? new URL(siteUrl) : undefined;
  if (url?.protocol !== 'https:') {
    noticeWhenGenerating(
      'SITE_LINK',
      `No verified site link: EXPO_PUBLIC_SITE_URL is not an https address (${siteUrl}).`,
    );
    return [];
  }
  const { host } = url;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  const android = { ...config.android, versionCode: versionCodeOf(version) };
  let plugins = config.plugins;
  if (fs.existsSync(path.resolve(__dirname, googleServicesFile))) {
    android.googleServicesFile = googleServicesFile;
  } else {
    // Without the file the Firebase core plugin cannot configure the build; the app then finds
    // no push platform at start and runs without push.
    plugins = plugins.filter((plugin) => plugin !== '@react-native-firebase/app');
    noticeWhenGenerating(
      'PUSH_OFF',
      `Push is off in this build: no Firebase file at ${googleServicesFile} (set GOOGLE_SERVICES_JSON to its path).`,
    );
  }
  const siteUrl = process.env.EXPO_PUBLIC_SITE_URL?.trim();
  if (siteUrl)
    android.intentFilters = [...(android.intentFilters ?? []), ...siteLinkFilters(siteUrl)];
  plugins = plugins.map((plugin) =>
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
  return { ...config, version, android, plugins };
};
