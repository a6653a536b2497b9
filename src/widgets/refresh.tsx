import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../core/style';

/**
 * The pull-to-refresh control of a list or details screen. Natively the platform's own control;
 * the web build (refresh.web.tsx) draws a refresh button instead, since a browser has no pull.
 */
export function RefreshControl(props: RefreshControlProps) {
  return <NativeRefreshControl colors={[colors.navy]} tintColor={colors.navy} {...props} />;
}
