/*
 * Renders the form in which a customer types the code for one contact, with the sending left to
 * the caller. The cubit passed in owns the typed text, the form key and the loading flag; this
 * component reads them and calls onConfirm once the field is valid. The contact picks the test IDs
 * and the address used for a resend. Resending goes straight to the service and does not pass
 * through the cubit.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Cubit } from '../../../core/cubit';
import { useCubit } from '../../../core/cubit';
import { alertDecoration, colors } from '../../../core/style';
import { CustomButton } from '../../../widgets/btn';
import { FormContext, type FormKey, type TextController } from '../../../widgets/form';
import { ShimmerButton } from '../../../widgets/shimmer_button';
import { Txt } from '../../../widgets/txt';
import { CustomTextField } from '../../../widgets/txt_field';
import { CountdownLine, useCodeCountdown } from './countdown';
import { validateCode } from './cubit';
import { resendVerifyCode, type Contact } from './verify';

/**
 * Lists just the members used here, so the phone and e-mail cubits both fit without sharing a base
 * class for codes.
 */
interface VerifyController extends Cubit<unknown> {
  readonly code: TextController;
  readonly formKey: FormKey;
  readonly loading: boolean;
}

/** The design the phone and e-mail verification screens share. */
export function VerifyCodeBody({
  cubit,
  contact,
  bar,
  sentTo,
  onConfirm,
}: {
  cubit: VerifyController;
  contact: Contact;
  bar: ReactNode;
  /** What follows "Verification code has been sent to". */
  sentTo: string;
  onConfirm: () => void;
}) {
  // loading is a plain field, so the view relies on the state the cubit emits after each change to
  // it.
  useCubit(cubit);
  const countdown = useCodeCountdown();
  // An empty code stops here with its error shown. The cubits validate again in their own post, so
  // that they also hold when called directly.
  const confirm = () => {
    if (cubit.formKey.validate()) onConfirm();
  };

  // The provider links the field to the cubit's form key. The button gives way to a shimmer while
  // loading, but the keyboard's done key can still call confirm; the cubit's loading guard drops
  // that second post.
  return (
    <View style={styles.page}>
      {bar}
      <FormContext.Provider value={cubit.formKey}>
        <ScrollView contentContainerStyle={[styles.list, alertDecoration]} keyboardShouldPersistTaps="handled">
          <Image source={require('../../../../assets/images/p.png')} style={styles.image} resizeMode="contain" />
          <Txt center testID="verify-sent-to">
            <Txt k="Verification code has been sent to" bold color={colors.text} />
            <Txt raw={sentTo} color={colors.navy} style={styles.medium} />
          </Txt>
          <View style={[styles.card, alertDecoration]}>
            <CustomTextField
              controller={cubit.code}
              hint="123456"
              validator={validateCode}
              keyboardType="number-pad"
              maxLength={6}
              textInputAction="done"
              onSubmitted={confirm}
              testID={`verify-${contact}-code`}
            />
            {cubit.loading ? (
              <ShimmerButton />
            ) : (
              <CustomButton text="Code confirmation" onTap={confirm} testID={`verify-${contact}-button`} />
            )}
          </View>
          <CountdownLine countdown={countdown} onResend={() => void resendVerifyCode(contact)} />
        </ScrollView>
      </FormContext.Provider>
    </View>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still scroll on a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flexGrow: 1, padding: 20, gap: 12 },
  image: { alignSelf: 'center', width: '100%', height: 175 },
  medium: { fontWeight: '500' },
  card: { padding: 16, gap: 8 },
});
