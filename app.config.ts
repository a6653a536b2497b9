import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden by an EXPO_PUBLIC_* variable;
// an empty web-facing address means "the origin the web build was loaded from".
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: env('EXPO_PUBLIC_PRODUCT_NAME', 'Fixora'),
  slug: 'fixora-customer',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'fixora',
  userInterfaceStyle: 'light',
  android: { package: 'com.fixora.customer' },
  ios: { bundleIdentifier: 'com.fixora.customer' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
};

export default config;
