import { useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Cubit } from '../../../core/cubit';
import { useCubit } from '../../../core/cubit';
import { alertDecoration, colors, textShades } from '../../../core/style';
import { CustomButton } from '../../../widgets/btn';
import { FormContext, type FormKey, type TextController } from '../../../widgets/form';
import { ShimmerButton } from '../../../widgets/shimmer_button';
import { Txt } from '../../../widgets/txt';
import { CustomTextField } from '../../../widgets/txt_field';
import { codeKey, firstCode, resendCode, useCodeSend, type CodeSend } from './codes';
import { CODE_SECONDS, CodeCountdown, CountdownLine } from './countdown';
import { validateCode } from './cubit';
import type { Contact } from './verify';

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
  address,
  sentTo,
  onConfirm,
}: {
  cubit: VerifyController;
  contact: Contact;
  /** The number or address the code goes to; empty when the app does not know it. */
  address: string;
  bar: ReactNode;
  /** What follows "Verification code has been sent to" for a known address. */
  sentTo: string;
  onConfirm: () => void;
}) {
  useCubit(cubit);
  const countdown = useSentCodeCountdown(contact, address);
  const send = useCodeSend(codeKey(contact, address));
  const confirm = () => {
    if (cubit.formKey.validate()) onConfirm();
  };

  return (
    <View style={styles.page}>
      {bar}
      <FormContext.Provider value={cubit.formKey}>
        <ScrollView contentContainerStyle={[styles.list, alertDecoration]} keyboardShouldPersistTaps="handled">
          <Image
            accessibilityIgnoresInvertColors
            source={require('../../../../assets/images/p.webp')}
            style={styles.image}
            resizeMode="contain"
          />
          <SentToLine contact={contact} known={address !== ''} sentTo={sentTo} send={send} />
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
          <CountdownLine countdown={countdown} onResend={() => void resendCode(contact, address)} />
        </ScrollView>
      </FormContext.Provider>
    </View>
  );
}

/** Where the code went when the app does not know the number or the address. */
const sentToContact: Record<Contact, string> = {
  mobile: 'code_sent_to_your_phone',
  email: 'code_sent_to_your_email',
};

/** Says where the code went, that it is on its way, or that it could not be sent and why. */
function SentToLine({
  contact,
  known,
  sentTo,
  send,
}: {
  contact: Contact;
  known: boolean;
  sentTo: string;
  send: CodeSend | undefined;
}) {
  if (send?.state === 'failed') {
    return (
      <View testID="verify-not-sent" accessibilityLiveRegion="polite">
        <Txt k="code_not_sent" bold center color={textShades.red} />
        {send.reason ? <Txt auto raw={send.reason} center color={colors.text} /> : null}
      </View>
    );
  }
  if (send?.state !== 'sent') return <Txt k="code_sending" center bold color={colors.text} testID="verify-sending" />;
  if (!known) {
    return <Txt k={sentToContact[contact]} bold center color={colors.text} testID="verify-sent-to" />;
  }
  return (
    <Txt center testID="verify-sent-to">
      <Txt k="Verification code has been sent to" bold color={colors.text} />
      <Txt raw={sentTo} color={colors.navy} style={styles.medium} />
    </Txt>
  );
}

/**
 * The countdown of the code last asked for this address: it asks for one on the first opening
 * only, and goes on from the time it was asked when the screen is opened again.
 */
function useSentCodeCountdown(contact: Contact, address: string): CodeCountdown {
  const [countdown] = useState(() => new CodeCountdown());
  const send = useCodeSend(codeKey(contact, address));
  useEffect(() => firstCode(contact, address), [contact, address]);
  const state = send?.state;
  const at = send?.at;
  useEffect(() => {
    if (state === 'failed') countdown.stop();
    else if (at !== undefined) countdown.resume(CODE_SECONDS - (Date.now() - at) / 1000);
  }, [countdown, state, at]);
  useEffect(() => () => countdown.dispose(), [countdown]);
  return countdown;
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
