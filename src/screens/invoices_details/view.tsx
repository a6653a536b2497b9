/*
 * Shows one invoice and lets the user save it as a PDF receipt. The screen starts the load through
 * its cubit and then renders from the cubit's fields: a spinner, an error view with retry, or the
 * invoice. Both the invoice body and the save button pick the model by the cubit's kind, so they
 * agree on what is loaded. Tapping leads on to the request, the offer or a product, depending on
 * that kind.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { useCreateCubit, useCubit } from '../../core/cubit';
import type { Num } from '../../core/json';
import { colors } from '../../core/style';
import { formatDate } from '../../helpers/date_format';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { Item } from '../../model/invoice_normal';
import { CustomButton } from '../../widgets/btn';
import { ErrorView } from '../../core/error_view';
import { CustomLoading } from '../../widgets/loading';
import { errorToast } from '../../widgets/toast';
import { Txt } from '../../widgets/txt';
import { ProductDetails } from '../product_details/view';
import { RequestDetails } from '../request_details/view';
import { ServiceDetails } from '../service_details/view';
import { InvoicesDetailsCubit } from './cubit';
import { receiptOf, saveReceipt } from './receipt';

/** Where a tap on the card leads, by kind. */
export const onward = {
  request: (id: number) => RouteManager.navigateTo(<RequestDetails id={id} />),
  offer: (id: number, name: string) => RouteManager.navigateTo(<ServiceDetails title={name} id={id} />),
  product: (id: number) => RouteManager.navigateTo(<ProductDetails productId={id} />),
};

/**
 * The fields that the results of all three invoice models have in common, which lets one card show
 * any of them.
 */
interface Summary {
  id?: number;
  total?: Num;
  currency?: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * The label is a translation key, while the value is shown as it stands.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Txt k={label} bold size={18} />
      <Txt auto raw={value} size={18} />
    </View>
  );
}

export function InvoiceSummaryCard(props: {
  firstLabel: 'Order ID' | 'Offer ID';
  invoice: Summary;
  onTap?: () => void;
  children?: ReactNode;
}) {
  const { invoice } = props;
  // Built once and placed in either wrapper below. Absent values become empty text, so the five
  // rows are shown in any case.
  const rows = (
    <>
      <Row label={props.firstLabel} value={invoice.id === undefined ? '' : String(invoice.id)} />
      <Row label="Total" value={invoice.total?.toString() ?? ''} />
      <Row label="Currency" value={invoice.currency ?? ''} />
      <Row label="Created At" value={formatDate(invoice.createdAt)} />
      <Row label="Updated At" value={formatDate(invoice.updatedAt)} />
      {props.children}
    </>
  );
  // Without a handler the card is a plain view. A products invoice uses this form, so its item
  // lines are separate buttons and not buttons nested inside another one.
  if (!props.onTap)
    return (
      <View style={styles.card} testID="invoice-card">
        {rows}
      </View>
    );
  return (
    <Pressable accessibilityRole="button" onPress={props.onTap} style={styles.card} testID="invoice-card">
      {rows}
    </Pressable>
  );
}

export function ItemLine({ item }: { item: Item }) {
  const product = item.product;
  const name = product?.name ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => void onward.product(product?.id ?? 0)}
      style={styles.item}
      testID={`invoice-item-${product?.id ?? ''}`}
    >
      {/* Decorative: the line is named by the product. */}
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: product?.image ?? '' }}
        style={styles.avatar}
        accessibilityLabel=""
      />
      <Txt auto raw={name} bold />
    </Pressable>
  );
}

/**
 * Reads only the model named by the cubit's kind and renders nothing when that model or its result
 * is absent.
 */
export function InvoiceBody({ cubit }: { cubit: InvoicesDetailsCubit }) {
  switch (cubit.type) {
    case 'order': {
      const invoice = cubit.invoiceOrderModel?.result;
      if (!invoice) return null;
      return (
        <InvoiceSummaryCard
          firstLabel="Order ID"
          invoice={invoice}
          onTap={() => void onward.request(invoice.order?.data?.id ?? 0)}
        />
      );
    }
    case 'offer': {
      const invoice = cubit.invoiceOfferModel?.result;
      if (!invoice) return null;
      const offer = invoice.order?.data?.offer;
      return (
        <InvoiceSummaryCard
          firstLabel="Offer ID"
          invoice={invoice}
          onTap={() => void onward.offer(offer?.id ?? 0, offer?.name ?? '')}
        />
      );
    }
    case 'normal': {
      const invoice = cubit.invoiceNormalModel?.result;
      if (!invoice) return null;
      // Missing items count as none, and the spacer appears only when there are lines to separate.
      // Keys include the index because the same product may occur on two lines.
      const items = invoice.order?.data?.items ?? [];
      return (
        <InvoiceSummaryCard firstLabel="Order ID" invoice={invoice}>
          {items.length > 0 ? <View style={styles.gap} /> : null}
          {items.map((item, index) => (
            <ItemLine key={`${item.product?.id ?? 'x'}-${index}`} item={item} />
          ))}
        </InvoiceSummaryCard>
      );
    }
    // Reached on the first render: the load starts in an effect, so loading and failed are still
    // false and no kind is set.
    default:
      return null;
  }
}

/** Saves the loaded invoice as a PDF receipt; one at a time. */
function SaveReceiptButton({ cubit }: { cubit: InvoicesDetailsCubit }) {
  // Must stay above the early returns, since React requires the same hooks to run on every render.
  const [saving, setSaving] = useState(false);
  // Rebuilt on each render from the cubit, so the button appears as soon as a loaded invoice can
  // give a receipt.
  const receipt = receiptOf(cubit);
  if (!receipt) return null;
  // The spinner takes the button's place while a receipt is being made, which is what keeps a
  // second save from starting.
  if (saving) return <ActivityIndicator color={colors.navy} style={styles.saving} testID="receipt-saving" />;
  const save = async () => {
    setSaving(true);
    try {
      // Covers loading the PDF code and the font, building the document and handing it over; a
      // failure in any of them lands in the catch below.
      await saveReceipt(receipt);
    } catch (error) {
      console.debug(`receipt: ${error instanceof Error ? error.message : String(error)}`);
      errorToast(tr('errorOccurred'));
    } finally {
      // Runs after success and failure alike, so the button comes back and the user can save
      // again.
      setSaving(false);
    }
  };
  return <CustomButton text="save_as_pdf" onTap={() => void save()} style={styles.save} testID="invoice-save-pdf" />;
}

export function InvoicesDetails({ id }: { id: number }) {
  const cubit = useCreateCubit(() => new InvoicesDetailsCubit());
  // Called for its subscription only: it redraws the screen on each state, while the values are
  // read from the cubit itself.
  useCubit(cubit);
  // A changed `id` loads the new invoice into the same cubit.
  useEffect(() => {
    void cubit.getInvoicesDetails(id);
  }, [cubit, id]);

  // Loading and failure are tested before the content because the cubit keeps the kind and model
  // of an earlier load; checked later, a failed reload would still show the old invoice.
  return (
    <View style={styles.page}>
      <TopBar title="Invoices Details" />
      {cubit.loading ? (
        <CustomLoading />
      ) : cubit.failed ? (
        <ErrorView name="invoice-details" onRetry={() => void cubit.getInvoicesDetails(id)} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <InvoiceBody cubit={cubit} />
          <SaveReceiptButton cubit={cubit} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 10 },
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 10,
    padding: 10,
    margin: 10,
    gap: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  gap: { height: 10 },
  save: { marginHorizontal: 10 },
  saving: { minHeight: 48 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.grey100 },
});
