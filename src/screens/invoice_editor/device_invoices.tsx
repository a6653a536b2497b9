/*
 * Lists the invoices kept in this device's storage and lets the user reopen or remove each one.
 * The screen reads the whole listing synchronously into state, and a row turns its stored invoice
 * into viewer props when pressed. Removal goes through a yes/no dialog, then storage, then back to
 * the screen, which reads the listing again instead of editing its own copy. Storage therefore
 * decides what is shown, including after a removal that failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { ErrorView } from '../../core/error_view';
import { alertDecoration, colors, textShades, touchTarget } from '../../core/style';
import {
  InvoiceLocalStorage,
  type InvoiceListing,
  type ListedInvoice,
  type StoredInvoice,
} from '../../helpers/invoice_local_storage';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import { showDialog } from '../../widgets/dialog';
import { EmptyWidget } from '../../widgets/empty';
import { errorToast } from '../../widgets/toast';
import { Txt } from '../../widgets/txt';
import { floatText } from './totals';
import { InvoiceViewer, type InvoiceViewerProps } from './viewer';

/** A stored total as the editor showed it when issuing (120 → "120.0"). */
export function storedTotalText(total: number): string {
  // Rounding comes before BigInt because BigInt throws on a fraction, and a decimal times 100 can
  // leave one: 1.1 * 100 is 110.00000000000001, rounds to 110 and reads "1.1".
  return floatText(BigInt(Math.round(total * 100)));
}

/** What the viewer is given for a stored invoice: the lines it showed on issuing, as they were stored. */
export function viewerPropsOf(invoice: StoredInvoice): InvoiceViewerProps {
  // The form stores its incomplete lines too, so the filter repeats the rule by which the editor
  // picks lines for the viewer: name, price and quantity all filled in. The stored field `quality`
  // holds the line's quantity, hence the renaming.
  return {
    invoiceId: invoice.invoiceId,
    items: invoice.items
      .filter((i) => i.name !== '' && i.price !== '' && i.quality !== '')
      .map((i) => ({ name: i.name, quantity: i.quality, price: i.price, total: i.totalPrice })),
    date: invoice.invoiceDate,
    clientName: invoice.clientName,
    totalPrice: storedTotalText(invoice.totalPrice),
    discount: invoice.discount,
    deliveryService: invoice.deliveryService,
    valueAddedTax: invoice.valueAddedTax,
  };
}

/**
 * Runs while the screen renders, so a throw from storage becomes an empty listing marked
 * unreadable instead of breaking the render.
 */
function readListing(): InvoiceListing {
  try {
    return InvoiceLocalStorage.instance.listInvoices();
  } catch {
    return { invoices: [], unreadable: true };
  }
}

/** Asks before an invoice is removed, naming its number; resolves true for yes. */
function askDelete(invoiceId: string): Promise<boolean | undefined> {
  // The number is put in with split and join, which insert it literally; a string `replace` would
  // give a "$" sequence in it a special meaning.
  return showDialog<boolean>((close) => (
    <>
      <Txt k="delete invoice" bold size={20} accessibilityRole="header" aria-level={2} />
      <Txt
        raw={tr('delete_device_invoice_question').split('{number}').join(invoiceId)}
        testID="delete-invoice-question"
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('no')}
          onPress={() => close(false)}
          style={styles.answer}
          testID="delete-invoice-no"
        >
          <Txt k="no" bold />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('yes')}
          onPress={() => close(true)}
          style={styles.answer}
          testID="delete-invoice-yes"
        >
          <Txt k="yes" bold color={textShades.red} />
        </Pressable>
      </View>
    </>
  ));
}

function _InvoiceRow({ entry, onDeleted }: { entry: ListedInvoice; onDeleted: () => void }) {
  const { invoice } = entry;
  const number = `${tr('invoiceNumber')} ${invoice.invoiceId}`;
  const client = `${tr('clientName')} ${invoice.clientName}`;
  const date = `${tr('date')} ${invoice.invoiceDate}`;
  const total = `${storedTotalText(invoice.totalPrice)} ${tr('eg')}`;
  const remove = async () => {
    // The dialog can also resolve undefined, so anything but an explicit yes leaves the invoice
    // and the list untouched.
    if ((await askDelete(invoice.invoiceId)) !== true) return;
    try {
      // Awaited so that a rejection lands in the catch below and the reload starts only once the
      // removal has settled.
      await InvoiceLocalStorage.instance.deleteInvoice(entry.index, invoice.invoiceId);
    } catch (error) {
      console.debug(`device invoices: not removed: ${error instanceof Error ? error.message : String(error)}`);
      errorToast(tr('errorOccurred'));
    }
    // Reached after a failure as well: the fresh read then shows what storage really holds.
    onDeleted();
  };
  // Opening and deleting are sibling buttons, so pressing the bin does not open the viewer. The
  // bin's label includes the invoice number, which tells the rows apart for a screen reader.
  return (
    <View style={styles.card} testID={`device-invoice-${invoice.invoiceId}`}>
      <Pressable
        // Named by what it shows, in the order it shows it.
        accessibilityRole="button"
        onPress={() => void RouteManager.navigateTo(createElement(InvoiceViewer, viewerPropsOf(invoice)))}
        style={styles.open}
      >
        <View style={styles.row}>
          <Txt raw={number} bold />
          <Txt raw={total} bold />
        </View>
        <Txt raw={client} auto />
        <Txt raw={date} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tr('delete')} ${number}`}
        onPress={() => void remove()}
        style={touchTarget}
        testID={`device-invoice-delete-${invoice.invoiceId}`}
      >
        <Ionicons name="trash-outline" size={22} color={colors.errorToast} />
      </Pressable>
    </View>
  );
}

/** The invoices issued on this device, newest first; each reopens in the viewer. */
export function DeviceInvoices() {
  // `readListing` is passed, not called, so React runs it for the first render only and later
  // renders do not read storage again.
  const [listing, setListing] = useState(readListing);
  // Replaces all entries at once, so the next removal uses an `index` from the latest read and not
  // one from before the last removal.
  const reload = () => setListing(readListing());
  const { invoices, unreadable } = listing;

  let body;
  // An empty listing is an error only if it was unreadable. A listing can hold invoices and still
  // be unreadable in part; then the list is shown with the notice above it. Row keys join index
  // and number, so two entries with the same number stay distinct.
  if (invoices.length === 0) body = unreadable ? <ErrorView /> : <EmptyWidget />;
  else
    body = (
      <FlatList
        data={invoices}
        keyExtractor={(entry) => `${entry.index}-${entry.invoice.invoiceId}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <_InvoiceRow entry={item} onDeleted={reload} />}
      />
    );

  return (
    <View style={styles.page}>
      <TopBar title="invoices" />
      {unreadable ? (
        <Txt
          k="device_invoices_unreadable"
          color={colors.error}
          style={styles.notice}
          testID="device-invoices-unreadable"
        />
      ) : null}
      {body}
    </View>
  );
}

/**
 * `open` takes the width the bin leaves over, and both it and the dialog's answers keep a minimum
 * height of 44 for touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 10 },
  notice: { paddingHorizontal: 16, paddingVertical: 8 },
  card: { ...alertDecoration, flexDirection: 'row', alignItems: 'center', margin: 10, padding: 10, gap: 8 },
  open: { flex: 1, gap: 6, minHeight: 44 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  answer: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
