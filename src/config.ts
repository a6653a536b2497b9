import Constants from 'expo-constants';

/**
 * Build-time settings, read from app.config.ts (`extra`), which takes them from EXPO_PUBLIC_*
 * variables. An empty address of the service means "the origin the web build was loaded from",
 * so that the web export works on whatever port the stand-in serves it.
 */
export interface AppConfig {
  /** REST API base, ending in "api/v1/". */
  apiBaseUrl: string;
  /** Where the payment gateway sends the browser back after paying: scheme and host, no trailing slash. */
  serviceWebOrigin: string;
  /** The web site opened by the update dialog. */
  webSiteUrl: string;
  /** Support phone number for the WhatsApp button, international form without "+". */
  whatsappNumber: string;
  /** WhatsApp chat link prefix; the number is appended. */
  whatsappLinkPrefix: string;
  googleApiKey: string;
  /** Places web service base, e.g. ".../maps/api/place"; "/autocomplete/json" and "/details/json" are appended. */
  placesBaseUrl: string;
  /** Reverse geocoder used by the web build (answers place marks for lat/lng). */
  geocoderUrl: string;
  /** Remote configuration endpoint used by the web and development builds. */
  remoteConfigUrl: string;
  /** Push stream used by the web build in place of the push platform. */
  pushStreamUrl: string;
  firebase: { apiKey: string; appId: string; messagingSenderId: string; projectId: string; storageBucket: string };
  placeholderImageUrl: string;
  productName: string;
  mapTileUrl: string;
}

type Extra = Partial<Record<keyof AppConfig, unknown>>;

function webOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
}

/** An empty or relative address is taken against the web origin. */
function resolve(value: unknown, fallbackPath: string): string {
  const text = typeof value === 'string' ? value : '';
  if (/^https?:\/\//.test(text)) return text;
  const path = text || fallbackPath;
  return `${webOrigin()}${path.startsWith('/') ? '' : '/'}${path}`;
}

/** A scheme and host, written without a trailing slash (a plain prefix of the addresses under it). */
const originOf = (value: unknown): string => resolve(value, '').replace(/\/+$/, '');

const str = (value: unknown, fallback: string): string => (typeof value === 'string' && value ? value : fallback);

export function readConfig(extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra): AppConfig {
  const firebase = (extra.firebase ?? {}) as Partial<Record<keyof AppConfig['firebase'], unknown>>;
  return {
    apiBaseUrl: resolve(extra.apiBaseUrl, '/api/v1/'),
    serviceWebOrigin: originOf(extra.serviceWebOrigin),
    webSiteUrl: resolve(extra.webSiteUrl, '/'),
    whatsappNumber: str(extra.whatsappNumber, '201000000000'),
    whatsappLinkPrefix: str(extra.whatsappLinkPrefix, 'https://wa.me/'),
    googleApiKey: str(extra.googleApiKey, 'dev-places-key'),
    placesBaseUrl: resolve(extra.placesBaseUrl, '/maps/api/place'),
    geocoderUrl: resolve(extra.geocoderUrl, '/geocode/reverse'),
    remoteConfigUrl: resolve(extra.remoteConfigUrl, '/remote-config'),
    pushStreamUrl: resolve(extra.pushStreamUrl, '/push/stream'),
    firebase: {
      apiKey: str(firebase.apiKey, ''),
      appId: str(firebase.appId, ''),
      messagingSenderId: str(firebase.messagingSenderId, ''),
      projectId: str(firebase.projectId, ''),
      storageBucket: str(firebase.storageBucket, ''),
    },
    placeholderImageUrl: resolve(extra.placeholderImageUrl, '/seed-images/placeholder.png'),
    productName: str(extra.productName, 'Fixora'),
    mapTileUrl: str(extra.mapTileUrl, ''),
  };
}

export const config: AppConfig = readConfig();
