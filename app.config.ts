import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings travel in `extra.settings`, read by src/config/settings.ts (its README
// lists them). Each can be set with an EXPO_PUBLIC_ORNIVEX_<NAME> variable at build time; the
// defaults point at the local platform stand-in (devserver/): on the web, the origin that served
// the page; on devices, http://127.0.0.1:8787. Secrets have no defaults.
function fromEnv(): Record<string, string> {
  const out: Record<string, string> = {};
  const prefix = 'EXPO_PUBLIC_ORNIVEX_';
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith(prefix) && value !== undefined) out[key.slice(prefix.length)] = value;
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
  extra: { settings: fromEnv() },
});
