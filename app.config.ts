import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden by an EXPO_PUBLIC_* variable;
// an empty web-facing address means "the origin the web build was loaded from".
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;
// A setting that is only used when given (an empty value counts as not given).
const given = (name: string): string | undefined => process.env[name] || undefined;

const productName = env('EXPO_PUBLIC_PRODUCT_NAME', 'Fixora');
const googleApiKey = env('EXPO_PUBLIC_GOOGLE_API_KEY', 'dev-places-key');

/**
 * Why the app asks for each permission, in its own words. iOS shows them in its prompts: English
 * in Info.plist, Arabic through the Arabic locale below.
 */
export const permissionTexts = {
  en: {
    NSLocationWhenInUseUsageDescription: `${productName} uses your location while you use the app, to find your address and to place the technician's visit on the map.`,
    NSCameraUsageDescription: `${productName} uses the camera to take photos of the job for your service request, and your profile photo.`,
    NSPhotoLibraryUsageDescription: `${productName} opens your photos so you can add pictures of the job to your service request, or choose your profile photo.`,
  },
  ar: {
    NSLocationWhenInUseUsageDescription: `يستخدم ${productName} موقعك أثناء استخدام التطبيق لتحديد عنوانك ومكان زيارة الفني على الخريطة.`,
    NSCameraUsageDescription: `يستخدم ${productName} الكاميرا لتصوير المشكلة في طلب الخدمة، ولصورة ملفك الشخصي.`,
    NSPhotoLibraryUsageDescription: `يفتح ${productName} صورك لتضيف صور المشكلة إلى طلب الخدمة، أو لتختار صورة ملفك الشخصي.`,
  },
} as const;

// Android permissions the app uses: location while in use, the camera, posting notifications.
// Photos come through the system's photo picker, which needs no storage permission.
export const androidPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

// Declared by the template or by libraries but not used by the app: removed from the merged manifest.
export const androidBlockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];

export default ({ config: base }: ConfigContext): ExpoConfig => ({
  ...base,
  name: productName,
  slug: 'fixora-customer',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'fixora',
  userInterfaceStyle: 'light',
  icon: './assets/app/icon.png',
  android: {
    package: 'com.fixora.customer',
    adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    permissions: androidPermissions,
    blockedPermissions: androidBlockedPermissions,
    // The map views draw Google's map on Android; its key is a build setting.
    config: { googleMaps: { apiKey: env('GOOGLE_MAPS_ANDROID_API_KEY', googleApiKey) } },
    // The push project's file, when the deployer gives its path; without it push stays off.
    googleServicesFile: given('GOOGLE_SERVICES_JSON'),
  },
  ios: {
    bundleIdentifier: 'com.fixora.customer',
    supportsTablet: false,
    googleServicesFile: given('GOOGLE_SERVICE_INFO_PLIST'),
    infoPlist: {
      ...permissionTexts.en,
      // Arabic is a language of the app: iOS lays its own views out right to left for it.
      CFBundleDevelopmentRegion: 'ar',
      CFBundleLocalizations: ['ar', 'en'],
      CFBundleAllowMixedLocalizations: true,
    },
  },
  locales: { ar: { ios: { ...permissionTexts.ar } }, en: { ios: { ...permissionTexts.en } } },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // No biometrics: the token store asks for no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: permissionTexts.en.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        // The app reads no motion activity: the plugin would otherwise add the usage text.
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: permissionTexts.en.NSPhotoLibraryUsageDescription,
        cameraPermission: permissionTexts.en.NSCameraUsageDescription,
        // Photos only: the app records nothing.
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { color: '#F79521' }],
    [
      'expo-splash-screen',
      { image: './assets/app/icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
  ],
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL', ''),
    serviceWebOrigin: env('EXPO_PUBLIC_SERVICE_WEB_ORIGIN', ''),
    webSiteUrl: env('EXPO_PUBLIC_WEB_SITE_URL', ''),
    whatsappNumber: env('EXPO_PUBLIC_WHATSAPP_NUMBER', '201000000000'),
    whatsappLinkPrefix: env('EXPO_PUBLIC_WHATSAPP_LINK_PREFIX', 'https://wa.me/'),
    googleApiKey,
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
    productName,
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL', ''),
  },
});
