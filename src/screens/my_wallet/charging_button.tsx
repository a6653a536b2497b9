import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCreateCubit, useCubit } from '../../core/cubit';
import { colors, touchTarget } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { CustomButton } from '../../widgets/btn';
import { ChargingButtonController, sentAmount, validateAmount } from '../../widgets/charging_button_controller';
import { showDialog } from '../../widgets/dialog';
import { FormContext } from '../../widgets/form';
import { ShimmerButton } from '../../widgets/shimmer_button';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import { PaymentWebViewInvoices } from '../payment/view';
import { MyWalletCubit } from './cubit';
import { ChargeWalletStateLoading, ChargeWalletStateSuccess } from './state';

const orange = colors.primary;

interface ChargeDialogProps {
  controller: ChargingButtonController;
  close: () => void;
  onPaymentClosed?: () => void;
}

/** The charge form; a controller of its own for each opening. */
export function ChargeDialog({ controller, close, onPaymentClosed }: ChargeDialogProps) {
  const cubit = useCreateCubit(() => new MyWalletCubit());
  const state = useCubit(cubit);
  const opened = useRef(false);

  useEffect(() => {
    if (!(state instanceof ChargeWalletStateSuccess) || !cubit.payment || opened.current) return;
    opened.current = true;
    const { url, invoiceId } = cubit.payment;
    close();
    void RouteManager.navigateTo(<PaymentWebViewInvoices paymentUrl={url} invoiceId={invoiceId} />).then(() =>
      onPaymentClosed?.(),
    );
  }, [state, cubit, close, onPaymentClosed]);

  const charge = () => {
    if (!controller.formKey.validate()) return;
    void cubit.chargeWallet(sentAmount(controller.amount.text));
  };

  return (
    <FormContext.Provider value={controller.formKey}>
      <Txt k="Charging" bold size={20} color={colors.text} accessibilityRole="header" />
      <CustomTextField
        controller={controller.amount}
        hint="amount"
        keyboardType="numeric"
        validator={validateAmount}
        testID="charge-amount"
      />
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
          <Txt k="charging" bold color={colors.white} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: orange, borderRadius: 10, padding: 10 },
  pressed: { opacity: 0.8 },
});
