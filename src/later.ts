import type { ComponentProps, ComponentType } from 'react';
import { Platform } from 'react-native';

import { lazyScreen } from './widgets/lazy_screen';

// Reached only from the road's file, which holds the code the two share (the web build moves it
// there), so this file is never fetched before it.
export const rest = () => import('./rest_screens');

type Rest = Awaited<ReturnType<typeof rest>>;

type Props<K extends keyof Rest> = ComponentProps<Rest[K]> & object;

const pick = <K extends keyof Rest>(name: K) =>
  lazyScreen<Props<K>>(() => rest().then((m) => m[name] as ComponentType<Props<K>>));

/** The screens past home's first tab, each fetched (all in one file) when first drawn. */
export const later = {
  AboutUs: pick('AboutUs'),
  AllOffers: pick('AllOffers'),
  AllOrders: pick('AllOrders'),
  AllRequestsView: pick('AllRequestsView'),
  ChangePassword: pick('ChangePassword'),
  ChooseLoaction: pick('ChooseLoaction'),
  DeviceInvoices: pick('DeviceInvoices'),
  EditProfile: pick('EditProfile'),
  ForgetPassword: pick('ForgetPassword'),
  Hotline: pick('Hotline'),
  Invoices: pick('Invoices'),
  InvoicesDetails: pick('InvoicesDetails'),
  MyCart: pick('MyCart'),
  MyWallet: pick('MyWallet'),
  Notifications: pick('Notifications'),
  OrderDetails: pick('OrderDetails'),
  Privacy: pick('Privacy'),
  ProductsBySubCat: pick('ProductsBySubCat'),
  Profile: pick('Profile'),
  PurchaseConfirmation: pick('PurchaseConfirmation'),
  Questions: pick('Questions'),
  RequestDetails: pick('RequestDetails'),
  ServiceDetails: pick('ServiceDetails'),
  ServiceRequest: pick('ServiceRequest'),
  SignUpScreen: pick('SignUpScreen'),
  Store: pick('Store'),
  Terms: pick('Terms'),
  UpdateInformation: pick('UpdateInformation'),
};

// Metro's own: fetches the file an import would, without running its modules.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the later screens' file ahead of need on the web; its modules run only when a screen of
 * it opens, so that the fetch costs the page that is up no work.
 */
export function prefetchLater(): void {
  if (Platform.OS === 'web') __prefetchImport('./rest_screens');
}
