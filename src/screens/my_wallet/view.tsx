/*
 * Draws the wallet screen: a dark bar, the current balance with the charging button, two more
 * balances and the list of charges. `MyWallet` owns the cubit, starts the first read on mount and
 * redraws as the cubit changes; the parts below it read the same cubit or plain props. A press
 * goes back to the cubit as a new read or, once confirmed in a dialog, as a deletion, and the
 * outcome returns through the cubit's state. A wallet already read stays on screen during later
 * reads and failures, while the record shows its own spinner or error.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NoAppBar } from '../../core/app_bar';
import { ErrorView } from '../../core/error_view';
import { useCreateCubit, useCubit } from '../../core/cubit';
import type { Num } from '../../core/json';
import { colors, textShades, touchTarget } from '../../core/style';
import { formatDate } from '../../helpers/date_format';
import { RouteManager } from '../../helpers/navigation';
import { InBanner } from '../../helpers/screen_main';
import { tr } from '../../i18n';
import type { WalletChargesDatum } from '../../model/wallet';
import { ChargingButton } from './charging_button';
import { showDialog } from '../../widgets/dialog';
import { EmptyWidget } from '../../widgets/empty';
import { StatusContainer } from '../../widgets/state';
import { Txt, useLang } from '../../widgets/txt';
import { MyWalletCubit } from './cubit';
import { MyWalletStateError } from './state';

const navy = colors.navy;
const red = textShades.red;
const orange = textShades.orange;

/** A balance as the service wrote it, or 0.0 when it sent none, then the currency. */
export const balanceText = (amount: Num | undefined) => `${amount?.toString() ?? '0.0'} ${tr('egp')}`;

/**
 * `title` is a translation key, while `amount` is finished text such as the result of
 * `balanceText`. The minimum width follows the window: at 400 wide each box takes at least 176, so
 * two boxes and the gap of 8 need 360 of the 364 left inside the body's padding and stand side by
 * side, then grow to fill the line.
 */
export function BalanceWidget(props: { title: string; amount: string; boxColor: string; amountColor: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.balance, { minWidth: width * 0.44, backgroundColor: props.boxColor }]}>
      <Txt k={props.title} bold color={colors.text} />
      <Txt raw={props.amount} bold color={props.amountColor} />
    </View>
  );
}

/**
 * `label` is a translation key. The value sits at the end of the line and is passed as children,
 * so it can be text, a status badge or a button.
 */
function Row({ label, children, labelColor }: { label: string; children: ReactNode; labelColor?: string }) {
  return (
    <View style={styles.row}>
      <Txt k={label} bold size={18} color={labelColor} />
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * Asks before deleting the charge `id`. Both buttons close the dialog without a value, so the
 * promise tells the caller that the dialog ended but not which answer was given; the deletion is
 * started in here for that reason.
 */
export function confirmDelete(cubit: MyWalletCubit, id: string): Promise<undefined> {
  return showDialog((close) => (
    <>
      <Txt k="delete invoice" bold size={20} accessibilityRole="header" aria-level={2} />
      <Txt k="are you sure you want to delete this invoice" />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={tr('no')} onPress={() => close()} style={styles.text}>
          <Txt k="no" bold />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('yes')}
          testID="delete-charge-yes"
          onPress={() => {
            // Not awaited, so the dialog closes at once and does not wait for the service. How the
            // deletion went is seen through the cubit, not here.
            void cubit.deleteInvoice(id);
            close();
          }}
          style={styles.text}
        >
          <Txt k="yes" bold color={red} />
        </Pressable>
      </View>
    </>
  ));
}

/**
 * Shows one charge from its props alone and leaves deletion to `onDelete`. The delete row appears
 * for the exact status `pending`, so a charge with another status or none has no button. Missing
 * fields leave their value blank: without a total, the line shows just the currency.
 */
export function ChargeCard({ charge, onDelete }: { charge: WalletChargesDatum; onDelete: () => void }) {
  // The model does not promise text here, and a value that is not a string is shown as blank
  // rather than passed to `Txt`.
  const chargedBy = typeof charge.chargedBy === 'string' ? charge.chargedBy : '';
  // Unlike `chargedBy`, a reason that is not a string is still shown, as JSON: a list holding one
  // text appears with its brackets and quotes. The refusal lines depend on this field being
  // present, not on the status.
  const reason = charge.rejectedReason;
  return (
    <View style={styles.card} testID={`charge-${charge.id ?? ''}`}>
      <Row label="transaction number">
        <Txt raw={charge.transactionNumber ?? ''} bold />
      </Row>
      <Row label="charged by">
        <Txt auto raw={chargedBy} bold size={18} />
      </Row>
      <View style={styles.gap5} />
      <Row label="total">
        <Txt raw={`${charge.total?.toString() ?? ''} ${tr('egp')}`} bold size={18} />
      </Row>
      <View style={styles.gap10} />
      <Row label="status">
        <StatusContainer status={charge.status ?? ''} />
      </Row>
      <View style={styles.gap5} />
      <Row label="date">
        <Txt raw={formatDate(charge.createdAt)} bold size={18} />
      </Row>
      {charge.status === 'pending' ? (
        <Row label="delete invoice">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('delete invoice')}
            onPress={onDelete}
            style={touchTarget}
            testID={`delete-charge-${charge.id ?? ''}`}
          >
            <Ionicons name="trash" size={24} color={colors.errorToast} />
          </Pressable>
        </Row>
      ) : null}
      <View style={styles.gap5} />
      {reason !== undefined ? (
        <>
          <Txt k="rejected reason" bold size={18} color={red} />
          <Txt raw={` ${typeof reason === 'string' ? reason : JSON.stringify(reason)}`} size={12} color={red} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Draws the list of charges for the cubit's present state. It does not subscribe itself, so it
 * relies on its parent redrawing when the cubit changes. The order of the checks matters: loading
 * and failure come before the model, which may still hold charges from an earlier read.
 */
export function WalletRecord({ cubit }: { cubit: MyWalletCubit }) {
  if (cubit.loading)
    return <ActivityIndicator color={navy} accessibilityLabel={tr('loading')} style={styles.spinner} />;
  // Matches a failed wallet read only. The failed charge and failed deletion states are siblings
  // of this class, not subclasses, so they leave the list in place.
  if (cubit.state instanceof MyWalletStateError) return <Txt k="oops" center testID="wallet-record-error" />;
  const charges = cubit.myWalletModel?.wallet?.walletCharges;
  // A missing record is not the same as an empty one: nothing is drawn for it, while a record with
  // zero charges gets the empty view below.
  if (!charges) return null;
  if (charges.data.length === 0) return <EmptyWidget />;
  // A charge without an id takes its position as key, with an `i` in front so that position 3
  // cannot clash with a charge whose id is 3.
  return (
    <>
      {charges.data.map((charge, index) => (
        <ChargeCard
          key={charge.id ?? `i${index}`}
          charge={charge}
          onDelete={() => void confirmDelete(cubit, charge.id === undefined ? '' : String(charge.id))}
        />
      ))}
    </>
  );
}

/** The wallet's own dark bar: white back arrow and a start-aligned white title. */
function WalletBar() {
  // In Arabic the layout runs right to left, so "back" points the other way; the arrow is picked
  // by hand from the current language.
  const lang = useLang();
  return (
    <InBanner>
      <View role="banner" style={styles.bar}>
        <NoAppBar color={navy} />
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('back')}
            style={touchTarget}
            onPress={() => RouteManager.pop()}
            testID="app-bar-back"
          >
            <Ionicons name={lang === 'ar' ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.white} />
          </Pressable>
          <Txt k="my wallet" bold size={22} color={colors.white} accessibilityRole="header" />
        </View>
      </View>
    </InBanner>
  );
}

/**
 * Chooses between three views: the failure with a retry, a spinner, or the balances. Having a
 * wallet decides first, so a failed reload after a payment does not replace balances already read;
 * the failure then shows in the record instead.
 */
export function MyWallet() {
  const cubit = useCreateCubit(() => new MyWalletCubit());
  useCubit(cubit);
  // Starts the first read after mounting. Until then the state is neither loaded nor failed, which
  // counts as waiting, so the first frame is already the spinner.
  useEffect(() => {
    void cubit.getWallet();
  }, [cubit]);
  // `failed` also requires that no read is running, so a retry turns the error view back into the
  // spinner as soon as the cubit reports loading. `waiting` is whatever remains without a wallet,
  // which is why the two can't both be true.
  const wallet = cubit.myWalletModel?.wallet;
  // Without a wallet read there are no balances to show: not zeros, the failure and a way on.
  const failed = cubit.state instanceof MyWalletStateError && !cubit.loading && wallet === undefined;
  // Until a read ends there is nothing to show either: a spinner, not balances of 0.0.
  const waiting = wallet === undefined && !failed;

  return (
    <View style={styles.page}>
      <WalletBar />
      {failed ? (
        <ErrorView name="wallet" onRetry={() => void cubit.getWallet()} />
      ) : waiting ? (
        <View style={styles.failed} testID="wallet-loading">
          <ActivityIndicator color={navy} size="large" accessibilityLabel={tr('loading')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.header}>
            <Txt k="Your current balance" bold size={18} color={colors.white} />
            <View style={styles.headerRow}>
              <Txt
                raw={balanceText(wallet?.currentBalance)}
                bold
                size={18}
                color={colors.white}
                testID="current-balance"
              />
              {/* The record may have changed while paying: read it again when the payment page closes. */}
              <ChargingButton onPaymentClosed={() => void cubit.getWallet()} />
            </View>
          </View>
          <View style={styles.body}>
            <View style={styles.balances}>
              <BalanceWidget
                title="deducted balance"
                amount={balanceText(wallet?.deductedBalance)}
                boxColor="#FFF1E1"
                amountColor={red}
              />
              <BalanceWidget
                title="pending balance"
                amount={balanceText(wallet?.pendingBalance)}
                boxColor="#F3F4FF"
                amountColor={orange}
              />
            </View>
            <Txt k="Wallet record" bold size={18} style={styles.heading} />
            <WalletRecord cubit={cubit} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `failed` is the centred frame around the first-load spinner, and `gap5` and `gap10` belong to
 * empty views used as fixed spacers. The dialog's buttons use `text`, whose minimum of 44 by 44
 * keeps short words such as "no" easy to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: navy },
  barRow: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  scroll: { paddingBottom: 24 },
  header: { backgroundColor: navy, padding: 18, gap: 10 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  body: { padding: 18 },
  // A box grows to hold its longest word; when two no longer fit side by side, they stack.
  balances: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  balance: { flexGrow: 1, flexBasis: 'auto', borderRadius: 10, padding: 18, gap: 3 },
  heading: { marginTop: 18, marginBottom: 10 },
  failed: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 20 },
  spinner: { alignSelf: 'center', marginVertical: 24 },
  card: { borderWidth: 1, borderColor: colors.text, borderRadius: 10, padding: 10, marginVertical: 5 },
  // At large text sizes a value that does not fit beside its label goes under it, at the end.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  value: { flexShrink: 1, marginStart: 'auto', alignItems: 'flex-end' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  text: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
