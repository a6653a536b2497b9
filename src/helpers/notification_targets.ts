import type { ReactElement } from 'react';

import { RouteManager } from './navigation';
import { requestTypes } from './notify_types';
import { screen } from './routes';

/** The screen a notification of `notifyType` leads to, or undefined for a type that opens nothing. */
export function notificationTarget(notifyType: string | undefined, modelId: number): ReactElement | undefined {
  if (notifyType === undefined) return undefined;
  if (requestTypes.has(notifyType)) return screen('requestDetails', { id: modelId });
  if (notifyType === 'created_clientInvoices') return screen('invoiceDetails', { id: modelId });
  return undefined;
}

/** Opens what a notification is about, on top; nothing for other types. */
export function openNotification(notifyType: string | undefined, modelId: number | undefined): void {
  const target = notificationTarget(notifyType, modelId ?? 0);
  if (target) void RouteManager.navigateTo(target);
}
