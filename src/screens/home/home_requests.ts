import { createElement } from 'react';

import { JsonReader } from '../../core/json';
import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { UserCheckModel } from '../../model/user_check';
import { push } from '../../platform/push';
import { later } from '../../later';

/** Sends a customer without a location on the service to pick one first. */
export async function checkEmail(): Promise<void> {
  try {
    const reply = await DioHelper.postData('auth/me');
    if (!reply) return;
    const user = UserCheckModel.fromJson(JsonReader.root(reply.data));
    if (user.lacksLocation) RouteManager.navigateAndPopAll(createElement(later.ChooseLoaction));
  } catch (error) {
    console.log('auth/me failed', error);
  }
}

/** Registers the device's push token; a device without one registers nothing. */
export async function sendFCMToken(): Promise<void> {
  try {
    const token = await push.getToken();
    if (!token) return;
    await DioHelper.postData(`auth/update/fcm?fcm_id=${encodeURIComponent(token)}`);
  } catch (error) {
    console.log('push token registration failed', error);
  }
}
