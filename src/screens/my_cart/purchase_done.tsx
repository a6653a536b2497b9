/*
 * Shows the receipt after a purchase, from the `PurchaseDone` values that the cart's cubit hands
 * over when it navigates here. The one thing read afresh is the wallet's balance, and just for a
 * wallet purchase, through a `MyWalletCubit` of its own. Details whose value is absent are left
 * out, except the total, which falls back to 0. From here the customer goes to the order or back
 * to the home screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { tr } from '../../i18n';
import { CustomButton } from '../../widgets/btn';
import { Txt } from '../../widgets/txt';
import { MyWalletCubit } from '../my_wallet/cubit';
import { MyWalletInitial } from '../my_wallet/state';
import type { PurchaseDone } from './state';

/**
 * An absent amount still reads as a sum: 179.5 gives "179.5 EGP" in English, and undefined gives
 * "0 EGP".
 */
const amount = (value: { toString(): string } | undefined) => `${value?.toString() ?? '0'} ${tr('egp')}`;

/**
 * `label` is a translation key, while `value` is finished text that is shown as it is.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Txt k={label} bold />
      <Txt raw={value} bold color={colors.navy} testID={testID} />
    </View>
  );
}

/** The wallet's balance after the purchase, read from the service. */
function BalanceAfter() {
  // The cart's own `walletBalance` was read before the purchase, so it cannot serve here.
  const cubit = useCreateCubit(() => new MyWalletCubit());
  useCubit(cubit);
  useEffect(() => {
    void cubit.getWallet();
  }, [cubit]);
  const wallet = cubit.myWalletModel?.wallet;
  // The effect starts the read after the first render. Without the check for the initial state,
  // that render would find no wallet and show the error row for a moment.
  if (cubit.loading || cubit.state instanceof MyWalletInitial) {
    return (
      <View style={styles.row}>
        <Txt k="balance_after" bold />
        <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} />
      </View>
    );
  }
  // Loading is over and there is still no wallet, so the read failed. A wallet that merely lacks a
  // balance is not a failure and shows 0 below.
  if (!wallet) {
    return (
      <View style={styles.row} testID="purchase-balance-error">
        <Txt k="errorOccurred" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('retry')}
          onPress={() => void cubit.getWallet()}
          style={styles.retry}
          testID="purchase-balance-retry"
        >
          <Txt k="retry" bold color={textShades.orange} />
        </Pressable>
      </View>
    );
  }
  return <Row label="balance_after" value={amount(wallet.currentBalance)} testID="purchase-balance" />;
}

/** Where a purchase ends: which order it made, for how much, paid how; the order, or more shopping. */
export function PurchaseConfirmation({ orderId, invoice, total, way, message }: PurchaseDone) {
  // The order route is given a plain number, while the row prints the `Num` itself. Both are
  // tested against undefined, so an id of 0 would still be shown; `message` and `invoice` are left
  // out when empty too.
  const id = orderId?.toNumber();
  return (
    <View style={styles.page} testID="purchase-done">
      <TopBar title="purchase_done" />
      <ScrollView contentContainerStyle={styles.body}>
        <Ionicons name="checkmark-circle" size={72} color={colors.whatsapp} style={styles.icon} />
        {message ? <Txt auto raw={message} size={16} center testID="purchase-message" /> : null}
        <View style={styles.box}>
          {orderId !== undefined ? (
            <Row label="Order ID" value={orderId.toString()} testID="purchase-order-id" />
          ) : null}
          {invoice ? <Row label="Invoices number" value={invoice} testID="purchase-invoice" /> : null}
          <Row label="Total" value={amount(total)} testID="purchase-total" />
          <Row
            label="payment_way"
            value={tr(way === 'wallet' ? 'wallet' : 'paymentOnDelivery')}
            testID="purchase-way"
          />
          {way === 'wallet' ? <BalanceAfter /> : null}
        </View>
        {id !== undefined ? (
          <CustomButton
            text="open_order"
            onTap={() => void RouteManager.navigateTo(screen('orderDetails', { id }))}
            testID="purchase-open-order"
          />
        ) : null}
        <CustomButton
          text="continue_shopping"
          color={colors.primary}
          onTap={() => RouteManager.navigateAndPopAll(screen('home', { initialIndex: 3 }))}
          testID="purchase-continue"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, gap: 16 },
  icon: { alignSelf: 'center' },
  box: { borderWidth: 1, borderColor: colors.grey300, borderRadius: 10, padding: 16, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, minHeight: 44 },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
