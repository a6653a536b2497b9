import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubit } from '../../core/cubit';
import { colors, textShades } from '../../core/style';
import { tr } from '../../i18n';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { showDialog } from '../../widgets/dialog';
import { CustomSvg } from '../../widgets/svg';
import { Txt } from '../../widgets/txt';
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

function PaymentDialog({ cubit, close }: { cubit: CartCubit; close: () => void }) {
  useCubit(cubit);
  const total = cubit.cart?.total?.toString() ?? '0';
  const text = tr(` ${tr('The amount will be deducted from the wallet')} : ${total} ${tr('egp')}`);
  return (
    <View style={styles.dialog}>
      <Txt k="confirm purchase" size={20} bold accessibilityRole="header" />
      <Txt raw={text} size={16} testID="payment-dialog-text" />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('cancel')}
          onPress={close}
          style={styles.dialogButton}
          testID="purchase-cancel"
        >
          <Txt k="cancel" bold color={colors.black} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('confirm')}
          onPress={() => {
            void cubit.purchaseOrderByWallet();
            close();
          }}
          style={styles.dialogButton}
          testID="purchase-confirm"
        >
          <Txt k="confirm" bold color={textShades.orange} />
        </Pressable>
      </View>
    </View>
  );
}

/** Asks before the cart's total is taken from the wallet. */
export function showPaymentDialog(cubit: CartCubit): Promise<undefined> {
  return showDialog((close) => <PaymentDialog cubit={cubit} close={() => close()} />);
}

/** The payment method sheet: the shared modal sheet, 200 high, titled "selectPurchaseType". */
export function PaymentMethodSheet({ cubit, close }: { cubit: CartCubit; close: () => void }) {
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
