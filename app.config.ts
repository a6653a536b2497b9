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
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL', ''),
    serviceWebOrigin: env('EXPO_PUBLIC_SERVICE_WEB_ORIGIN', ''),
    webSiteUrl: env('EXPO_PUBLIC_WEB_SITE_URL', ''),
    whatsappNumber: env('EXPO_PUBLIC_WHATSAPP_NUMBER', '201000000000'),
    whatsappLinkPrefix: env('EXPO_PUBLIC_WHATSAPP_LINK_PREFIX', 'https://wa.me/'),
    googleApiKey: env('EXPO_PUBLIC_GOOGLE_API_KEY', 'dev-places-key'),
    placesBaseUrl: env('EXPO_PUBLIC_PLACES_BASE_URL', ''),
    geocoderUrl: env('EXPO_PUBLIC_GEOCODER_URL', ''),
    remoteConfigUrl: env('EXPO_PUBLIC_REMOTE_CONFIG_URL', ''),
    pushStreamUrl: env('EXPO_PUBLIC_PUSH_STREAM_URL', ''),
    firebase: {
      apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY', ''),
      appId: env('EXPO_PUBLIC_FIREBASE_APP_ID', ''),
      messagingSenderId: env('EXPO_PUBLIC_FIREBASE_SENDER_ID', ''),
      projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID', ''),
      storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', ''),
    },
    placeholderImageUrl: env('EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', ''),
    productName: env('EXPO_PUBLIC_PRODUCT_NAME', 'Fixora'),
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL', ''),
  },
};

export default config;
