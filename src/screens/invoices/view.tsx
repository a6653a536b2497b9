/*
 * Shows the client's invoices as a list of cards and opens the details of the one tapped. The
 * screen creates its own cubit, starts the load once mounted, and redraws on each state the cubit
 * emits. What appears below the top bar depends on the cubit's loading flag first, then on the
 * error state, and otherwise on the loaded model.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import { ErrorView } from '../../core/error_view';
import { alertDecoration, colors } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { Datum } from '../../model/invoices';
import { CustomLoading } from '../../widgets/loading';
import { StatusContainer } from '../../widgets/state';
import { TextContainer, Txt } from '../../widgets/txt';
import { InvoicesDetails } from '../invoices_details/view';
import { InvoicesCubit } from './cubit';
import { InvoicesError } from './state';

/** One invoice: a purchase (it has an order type) shows its kind and status, a visit shows "order". */
export function InvoiceCard({ invoice, onTap }: { invoice: Datum; onTap: () => void }) {
  // The order type alone picks the card's layout: with one, the kind and a status are shown;
  // without one, the fixed kind "order" and no status.
  const orderType = invoice.order?.data?.orderType;
  const number = `${tr('Invoices number')}: ${invoice.id ?? ''}`;
  // Joins only the parts that exist: 350 and EGP give "350 EGP", a missing currency gives "350",
  // and with both missing the text is empty.
  const total = [invoice.total?.toString(), invoice.currency].filter((v) => v !== undefined).join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`invoice-${invoice.id ?? ''}`}
    >
      <View style={styles.row}>
        <Txt raw={number} bold />
        <Txt raw={total} bold testID="invoice-total" />
      </View>
      {orderType !== undefined ? (
        <>
          <View style={styles.start}>
            <Txt k="Invoice type" />
            <TextContainer text={orderType} />
          </View>
          <View style={styles.divider} />
          <View style={styles.row}>
            <Txt raw={`${tr('Invoice status')} `} />
            <StatusContainer status={invoice.order?.data?.status ?? ''} />
          </View>
        </>
      ) : (
        <>
          <View style={styles.divider} />
          <View style={styles.start}>
            <Txt k="Invoice type" />
            <TextContainer text="order" />
          </View>
        </>
      )}
    </Pressable>
  );
}

export function Invoices() {
  const cubit = useCreateCubit(() => new InvoicesCubit());
  const state = useCubit(cubit);
  useEffect(() => {
    void cubit.getInvoices();
  }, [cubit]);

  // The loading flag is tested before the state, so a retry replaces the error view with the
  // spinner. List keys include the index, which keeps them distinct when ids are missing or
  // repeated: two rows without an id become "x-0" and "x-1".
  let body;
  if (cubit.loading) body = <CustomLoading />;
  else if (state instanceof InvoicesError)
    body = <ErrorView name="invoices" onRetry={() => void cubit.getInvoices()} />;
  else
    body = (
      <FlatList
        data={cubit.invoicesModel?.result?.data ?? []}
        keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <InvoiceCard
            invoice={item}
            onTap={() => void RouteManager.navigateTo(<InvoicesDetails id={item.id ?? 0} />)}
          />
        )}
      />
    );

  // The top bar sits outside `body`, so it stays in place while loading and after a failure.
  return (
    <View style={styles.page}>
      <TopBar title="Invoices" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 10 },
  card: { ...alertDecoration, padding: 10, margin: 10, gap: 8 },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  start: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  divider: { height: 1, backgroundColor: colors.grey300 },
});
