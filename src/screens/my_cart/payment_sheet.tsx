/*
 * Lets the customer choose how to pay for the cart and, for the wallet, asks for confirmation
 * first. Mounting the sheet starts `prepareCheckout`, and the dialog takes the outcome from the
 * same `CartCubit`, so the read carries on when the sheet closes and the dialog takes over. The
 * dialog holds no state of its own: its body and action are worked out again on every render from
 * the checkout flags, the cart and the balance. Paying on delivery skips the dialog and goes
 * straight to the cubit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useCubit } from '../../core/cubit';
import { colors, textShades } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { showDialog } from '../../widgets/dialog';
import { CustomSvg } from '../../widgets/svg';
import { Txt } from '../../widgets/txt';
import { MyWallet } from '../my_wallet/view';
import type { CartCubit } from './cubit';

export interface PaymentMethodSheetBodyProps {
  onWallet: () => void;
  onPaymentOnDelivery: () => void;
  close: () => void;
}

/** The two ways to pay; each closes the sheet before it acts. */
export function PaymentMethodSheetBody({ onWallet, onPaymentOnDelivery, close }: PaymentMethodSheetBodyProps) {
  return (
    <View style={styles.sheet}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('wallet')}
        onPress={() => {
          // The sheet goes away first, so the dialog that `onWallet` opens is not stacked on it.
          close();
          onWallet();
        }}
        style={styles.entry}
        testID="pay-wallet"
      >
        <CustomSvg name="wallet" size={24} />
        <Txt k="wallet" size={16} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('paymentOnDelivery')}
        onPress={() => {
          close();
          onPaymentOnDelivery();
        }}
        style={styles.entry}
        testID="pay-delivery"
      >
        <Ionicons name="car-outline" size={24} color={colors.text} />
        <Txt k="paymentOnDelivery" size={16} />
      </Pressable>
    </View>
  );
}

function DialogButton({
  label,
  onPress,
  color = textShades.orange,
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(label)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.dialogButton}
      testID={testID}
    >
      <Txt k={label} bold color={disabled ? colors.grey : color} />
    </Pressable>
  );
}

/** What the dialog says of the fresh cart and wallet, and the one step that fits it. */
function dialogParts(cubit: CartCubit, close: () => void): { body: ReactNode; action?: ReactNode } {
  // Tested before the rest because `prepareCheckout` leaves the old cart and balance in place
  // while it reads; further down they would be shown as current.
  if (cubit.checkoutLoading) {
    return {
      body: (
        <ActivityIndicator color={colors.navy} accessibilityLabel={tr('loading')} testID="payment-dialog-loading" />
      ),
      // Nothing is confirmed before the amounts are the service's.
      action: <DialogButton label="confirm" onPress={() => undefined} disabled testID="purchase-confirm" />,
    };
  }
  // Set when either the cart or the balance came back undefined, so one failed read is enough to
  // hold back the confirm button. Retry runs both reads again and the open dialog follows them.
  if (cubit.checkoutFailed) {
    return {
      body: <Txt k="errorOccurred" size={16} testID="payment-dialog-error" />,
      action: <DialogButton label="retry" onPress={() => void cubit.prepareCheckout()} testID="payment-dialog-retry" />,
    };
  }
  // With no action returned, cancel is the one button left. A cart whose `items` is absent still
  // counts as having lines; an empty list or no cart does not.
  if (!cubit.hasLines) return { body: <Txt k="checkout_cart_empty" size={16} testID="payment-dialog-empty" /> };
  const total = cubit.cart?.total?.toString() ?? '0';
  const text = tr(` ${tr('The amount will be deducted from the wallet')} : ${total} ${tr('egp')}`);
  const balance = `${tr('wallet_balance_is')} : ${cubit.walletBalance?.toString() ?? '0'} ${tr('egp')}`;
  const amounts = (
    <>
      <Txt raw={text} size={16} testID="payment-dialog-text" />
      <Txt raw={balance} size={16} testID="payment-dialog-balance" />
    </>
  );
  // Strictly less: a balance of 178 against a total of 179 gives -1 and lands here, while 179
  // against 179 gives 0 and goes on to confirm.
  if (cubit.balanceShort) {
    return {
      body: (
        <>
          {amounts}
          <Txt k="wallet_balance_short" size={16} color={colors.error} testID="payment-dialog-short" />
        </>
      ),
      action: (
        <DialogButton
          label="charge_wallet"
          onPress={() => {
            close();
            void RouteManager.navigateTo(createElement(MyWallet));
          }}
          testID="purchase-charge-wallet"
        />
      ),
    };
  }
  return {
    body: amounts,
    action: (
      <DialogButton
        label="confirm"
        onPress={() => {
          // The purchase runs up to its request before `close` is called, so the cart id is
          // already read and `purchasing` is set; another press meanwhile returns at once.
          void cubit.purchaseOrderByWallet();
          close();
        }}
        testID="purchase-confirm"
      />
    ),
  };
}

function PaymentDialog({ cubit, close }: { cubit: CartCubit; close: () => void }) {
  // The cubit is changed in place and the `cubit` prop stays the same object, so without this the
  // dialog would stay on the spinner it may open with.
  useCubit(cubit);
  const { body, action } = dialogParts(cubit, close);
  return (
    <View style={styles.dialog}>
      <Txt k="confirm purchase" size={20} bold accessibilityRole="header" aria-level={2} />
      {body}
      <View style={styles.buttons}>
        <DialogButton label="cancel" onPress={close} color={colors.black} testID="purchase-cancel" />
        {action}
      </View>
    </View>
  );
}

/** Asks before the cart's total is taken from the wallet. */
export function showPaymentDialog(cubit: CartCubit): Promise<undefined> {
  // The wrapper drops the press event that the cancel button passes to `close`, so it cannot end
  // up as the dialog's result.
  return showDialog((close) => <PaymentDialog cubit={cubit} close={() => close()} />);
}

/** The payment method sheet: the shared modal sheet, 200 high, titled "selectPurchaseType". */
export function PaymentMethodSheet({ cubit, close }: { cubit: CartCubit; close: () => void }) {
  // The cart may have changed elsewhere: the wallet's question names what the service will charge.
  useEffect(() => {
    void cubit.prepareCheckout();
  }, [cubit]);
  // Delivery does not wait for the reads begun above: `purchase` raises `checkoutLoad`, so a
  // checkout reply that comes later is dropped.
  return (
    <BottomSheet
      visible
      onClose={close}
      label={tr('selectPurchaseType')}
      title="selectPurchaseType"
      height={200}
      testID="payment-sheet"
    >
      <PaymentMethodSheetBody
        close={close}
        onWallet={() => void showPaymentDialog(cubit)}
        onPaymentOnDelivery={() => void cubit.purchaseOrderByPaymentOnDelivery()}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, gap: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingVertical: 8 },
  dialog: { gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
