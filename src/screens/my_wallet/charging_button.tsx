import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, textShades, touchTarget } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { CustomButton } from '../../widgets/btn';
import { ChargingButtonController, sentAmount, validateAmount } from '../../widgets/charging_button_controller';
import { showDialog } from '../../widgets/dialog';
import { FormContext } from '../../widgets/form';
import { ShimmerButton } from '../../widgets/shimmer_button';
import { errorToast } from '../../widgets/toast';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import { PaymentWebViewInvoices } from '../payment/view';
import { MyWalletCubit } from './cubit';
import { ChargeWalletStateLoading } from './state';

const orange = colors.primary;

interface ChargeDialogProps {
  controller: ChargingButtonController;
  close: () => void;
  /** After the payment page, or after a charge whose outcome is unknown: the wallet shows what was made. */
  onPaymentClosed?: () => void;
}

/** The charge form; a controller of its own for each opening. */
export function ChargeDialog({ controller, close, onPaymentClosed }: ChargeDialogProps) {
  const cubit = useCreateCubit(() => new MyWalletCubit());
  const state = useCubit(cubit);
  // A reply that names no page: a pending charge may exist all the same, so it is never left unsaid.
  const [unconfirmed, setUnconfirmed] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // What follows the reply does not depend on the dialog: closed while the charge was on its way,
  // the payment page still opens.
  const charge = () => {
    if (!controller.formKey.validate()) return;
    setUnconfirmed(false);
    void cubit.chargeWallet(sentAmount(controller.amount.text)).then((outcome) => {
      if (outcome === 'refused') return;
      if (outcome === 'payment' && cubit.payment) {
        close();
        const { url, invoiceId } = cubit.payment;
        void RouteManager.navigateTo(<PaymentWebViewInvoices paymentUrl={url} invoiceId={invoiceId} />).then(() =>
          onPaymentClosed?.(),
        );
        return;
      }
      // The wallet's record shows a charge that was made.
      onPaymentClosed?.();
      if (shown.current) setUnconfirmed(true);
      else errorToast(tr('charge_not_confirmed'));
    });
  };

  return (
    <FormContext.Provider value={controller.formKey}>
      <Txt k="Charging" bold size={20} color={colors.text} accessibilityRole="header" aria-level={2} />
      <CustomTextField
        controller={controller.amount}
        hint="amount"
        keyboardType="decimal-pad"
        validator={validateAmount}
        testID="charge-amount"
      />
      {unconfirmed ? (
        <Txt k="charge_not_confirmed" color={colors.error} accessibilityRole="alert" testID="charge-unconfirmed" />
      ) : null}
      {state instanceof ChargeWalletStateLoading ? (
        <ShimmerButton />
      ) : (
        <CustomButton text="Charge" onTap={charge} testID="charge-submit" />
      )}
    </FormContext.Provider>
  );
}

/** The wallet header's button: opens the charge dialog. */
export function ChargingButton({ onPaymentClosed }: { onPaymentClosed?: () => void }) {
  const [controller] = useState(() => new ChargingButtonController());
  const open = () =>
    void showDialog((close) => (
      <ChargeDialog controller={controller} close={() => close()} onPaymentClosed={onPaymentClosed} />
    ));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('charging')}
      onPress={open}
      style={touchTarget}
      testID="charging-button"
    >
      {({ pressed }) => (
        <View style={[styles.button, pressed && styles.pressed]}>
          <Txt k="charging" bold color={textShades.onOrange} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: orange, borderRadius: 10, padding: 10 },
  pressed: { opacity: 0.8 },
});
