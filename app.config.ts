import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings travel in `extra.settings`, read by src/config/settings.ts (its README
// lists them). Each can be set with an EXPO_PUBLIC_ORNIVEX_<NAME> variable at build time; the
// defaults point at the local platform stand-in (devserver/): on the web, the origin that served
// the page; on devices, http://127.0.0.1:8787. Whatever is set here ships in the bundle to every
// device and browser, so no secret may be a setting: a name that says it holds one stops the
// build (the object-store keys come with each login reply).
const SETTING_PREFIX = 'EXPO_PUBLIC_ORNIVEX_';
const SECRET_NAME = /SECRET|PASSWORD|PRIVATE|ACCESS_KEY|TOKEN/i;

export function publicSettings(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith(SETTING_PREFIX) || value === undefined) continue;
    const name = key.slice(SETTING_PREFIX.length);
    if (SECRET_NAME.test(name)) {
      throw new Error(
        `${key} would be compiled into the app, readable by anyone who has it: secrets are not build settings. Unset it.`,
      );
    }
    out[name] = value;
  }
  return out;
}

// Over-the-air script updates: only for this binary's runtime version (the app version) and only
// when signed by the project's key, whose public certificate is certs/certificate.pem. The private
// key never enters the repository. Without an update address (ORNIVEX_UPDATES_URL at build time)
// updates are off and the settings row finds nothing to install.
const UPDATES_URL = process.env.ORNIVEX_UPDATES_URL;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ornivex',
  slug: 'ornivex',
  version: '3.17.9',
  orientation: 'portrait',
  scheme: 'ornivex',
  platforms: ['ios', 'android', 'web'],
  android: {
    package: 'com.ornivex.app',
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.READ_PHONE_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  ios: {
    bundleIdentifier: 'com.ornivex.app',
    supportsTablet: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Your position is saved with each answer and shown on the map of the day.',
      NSCameraUsageDescription:
        'The camera takes the photos and scans the codes your forms ask for.',
    },
  },
  web: { bundler: 'metro', output: 'single', name: 'ornivex', shortName: 'ornivex' },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: UPDATES_URL !== undefined && UPDATES_URL !== '',
    url: UPDATES_URL,
    checkAutomatically: 'NEVER',
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  plugins: ['expo-updates'],
  extra: { settings: publicSettings(process.env) },
});
