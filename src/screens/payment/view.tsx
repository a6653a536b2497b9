import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors } from '../../core/style';
import { config } from '../../config';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { PaymentWebView } from '../../platform/web_view';
import { CustomButton } from '../../widgets/btn';
import { showDialog } from '../../widgets/dialog';
import { CustomLoading } from '../../widgets/loading';
import { Txt } from '../../widgets/txt';
import { isCallbackUrl, PaymentCubit } from './cubit';

export interface PaymentWebViewInvoicesProps {
  paymentUrl: string;
  invoiceId: string;
}

/**
 * Refuses the gateway's return to the service's web site; every other address may load. The
 * return means the gateway is done with the page: `onReturn` ends it.
 */
export function paymentNavigationRule(url: string, onReturn: () => void): boolean {
  if (!isCallbackUrl(url, config.serviceWebOrigin)) return true;
  console.debug(`payment: the gateway returned to ${url}`);
  onReturn();
  return false;
}

/** Actions that take the customer back a screen; only these wait for the payment check. */
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);
export const isBackAction = (action: NavigationAction) => backActions.has(action.type);

export function PaymentMessage({ cubit, onClose }: { cubit: PaymentCubit; onClose: () => void }) {
  useCubit(cubit);
  if (cubit.loading)
    return (
      <View style={styles.dialog}>
        <CustomLoading />
      </View>
    );
  return (
    <View style={styles.dialog}>
      <Txt raw={`${tr('Payment Message')}: ${cubit.message}`} size={16} testID="payment-message" />
      <CustomButton text="Close" onTap={onClose} testID="payment-close" />
    </View>
  );
}

/** The payment gateway's page; leaving it always goes through the payment check. */
export function PaymentWebViewInvoices({ paymentUrl, invoiceId }: PaymentWebViewInvoicesProps) {
  const cubit = useCreateCubit(() => new PaymentCubit());
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState(false);
  /** An action other than going back (a session that ended restarts at the splash) waits here for one render. */
  const [passing, setPassing] = useState<NavigationAction>();
  const closeDialog = useRef<() => void>(undefined);

  // No system back here: not the hardware button, the swipe, nor the browser's back.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [navigation]);
  // The browser's Back arrives as a back action: it leaves through the check, as the arrow does.
  const browserBack = useRef<() => void>(() => {});
  usePreventRemove(!leaving && passing === undefined, ({ data }) => {
    if (!isBackAction(data.action)) setPassing(data.action);
    else browserBack.current();
  });

  useEffect(() => {
    if (passing) navigation.dispatch(passing);
    else if (leaving) RouteManager.pop();
  }, [leaving, passing, navigation]);

  const returned = useRef(false);
  /** Set once the page closes by itself after the gateway's return: its answer stays up. */
  const keepAnswer = useRef(false);
  // Otherwise the check's dialog belongs to this page: it goes when the page goes, however it goes.
  useEffect(
    () => () => {
      if (!keepAnswer.current) closeDialog.current?.();
    },
    [],
  );

  /**
   * The check, with its answer in a dialog. `gatewayDone`: the gateway returned, so once the answer
   * is in the page closes by itself and the answer stays over the screen below.
   */
  const check = useCallback(
    (gatewayDone: boolean) => {
      const checked = cubit.checkPayment(invoiceId);
      void showDialog((close) => {
        closeDialog.current = close;
        return (
          <PaymentMessage
            cubit={cubit}
            onClose={() => {
              close();
              setLeaving(true);
            }}
          />
        );
      }).then(() => {
        closeDialog.current = undefined;
      });
      if (!gatewayDone) return;
      void checked.then(() => {
        keepAnswer.current = true;
        setLeaving(true);
      });
    },
    [cubit, invoiceId],
  );
  const onBack = useCallback(() => check(returned.current), [check]);
  useEffect(() => {
    browserBack.current = () => {
      // Once the gateway returned its check is already under way.
      if (!returned.current) onBack();
    };
  }, [onBack]);

  const rule = useCallback(
    (url: string) =>
      paymentNavigationRule(url, () => {
        if (returned.current) return;
        returned.current = true;
        check(true);
      }),
    [check],
  );

  return (
    <View style={styles.page} testID="payment-page">
      <TopBar title="payment" onBack={onBack} />
      <View style={styles.web}>
        <PaymentWebView url={paymentUrl} shouldStartLoad={rule} testID="payment-web-view" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  web: { flex: 1 },
  dialog: { minHeight: 170, justifyContent: 'center', gap: 20, paddingVertical: 20 },
});
