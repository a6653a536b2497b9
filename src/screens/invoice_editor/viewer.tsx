/*
 * Shows an issued invoice read-only and exports it as a PDF. The screen and the PDF are fed from
 * the same props and leave out the same empty extras, so they agree on lines and amounts. Nothing
 * is calculated here: the amounts arrive as finished texts. Sharing loads the PDF writer and the
 * font, builds the bytes, then saves and opens the file, with a spinner in place of the button
 * meanwhile.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { colors, touchTarget } from '../../core/style';
import { CashedHelper } from '../../helpers/cash';
import { isRtl, tr } from '../../i18n';
import { pdfFile } from '../../platform/pdf_file';
import { Txt } from '../../widgets/txt';
import { errorToast } from '../../widgets/toast';
import { pdfFileName } from './file_name';
import type { InvoicePdfData, PdfLine } from './invoice_pdf';

/**
 * Amounts are texts that are printed as they come, with only the currency added on screen; a total
 * has to arrive as 364.0, not as piastres.
 */
export interface InvoiceViewerProps {
  invoiceId: string;
  /** The lines with a name, a price and a quantity, with their totals as issued. */
  items: PdfLine[];
  /**
   * Already formatted, such as 2026/3/7.
   */
  date: string;
  /**
   * May be empty; the label is printed all the same.
   */
  clientName: string;
  /**
   * Counts the unnamed lines too, so it can be more than the shown items and extras add up to.
   */
  totalPrice: string;
  /**
   * An empty text means that nothing was typed and hides the entry, as it does for the two below.
   */
  discount: string;
  deliveryService: string;
  valueAddedTax: string;
}

/** Delivery, tax and discount with their labels, in this order, leaving out the empty ones. */
function extraAmounts(p: InvoiceViewerProps) {
  // Only an empty text is dropped, so a typed 0 is still shown. The constant tuples keep the keys
  // as literal types for tr and the test ids.
  return (
    [
      ['deliveryService', p.deliveryService],
      ['valueAddedTax', p.valueAddedTax],
      ['discount', p.discount],
    ] as const
  ).filter(([, amount]) => amount !== '');
}

/** What the PDF shows of the invoice, in the active language. */
export function pdfData(p: InvoiceViewerProps): InvoicePdfData {
  // The user name comes from the device's store at export time, not from the invoice. The extras
  // are joined into finished texts without a currency, whereas the screen adds one; the currency
  // word goes along among the labels.
  return {
    userName: CashedHelper.getUserName(),
    invoiceId: p.invoiceId,
    date: p.date,
    clientName: p.clientName,
    lines: p.items,
    extras: extraAmounts(p).map(([key, amount]) => `${tr(key)}  ${amount}`),
    total: p.totalPrice,
    labels: {
      invoiceNumber: tr('invoiceNumber'),
      date: tr('date'),
      clientName: tr('clientName'),
      name: tr('name'),
      quantity: tr('quantity'),
      price: tr('price'),
      total: tr('total'),
      eg: tr('eg'),
    },
  };
}

/** Builds the PDF and writes it; every export writes the file again. */
export async function exportInvoicePdf(p: InvoiceViewerProps): Promise<void> {
  // The PDF writer is big and does work when it loads: fetched on the first export only.
  const [{ buildInvoicePdf }, font] = await Promise.all([import('../pdf_documents'), pdfFile.loadFont()]);
  // The words and the direction are both read after the loading has finished, so they belong to
  // the same language.
  const bytes = await buildInvoicePdf(pdfData(p), font, isRtl());
  // Awaited so that a failed save rejects this call and reaches the error handling in share.
  await pdfFile.saveAndOpen(pdfFileName(p.clientName), bytes);
}

/**
 * A table cell whose flex is its share of the row: 2, 1, 1, 1 gives the name two fifths of the
 * width. The heading and the lines must use the same shares or the columns no longer line up.
 */
function _BoxItem({ text, flex, testID }: { text: string; flex: number; testID?: string }) {
  return (
    <View style={[styles.cell, { flex }]}>
      <Txt auto raw={text} center testID={testID} />
    </View>
  );
}

export function InvoiceViewer(props: InvoiceViewerProps) {
  // Swaps the share button for the spinner, so there is nothing to press while an export is
  // running.
  const [exporting, setExporting] = useState(false);
  const eg = tr('eg');
  const extras = extraAmounts(props);

  // Handles its own errors, which is why the button can call it without waiting for the result.
  const share = async () => {
    if (exporting) return;
    setExporting(true);
    try {
      await exportInvoicePdf(props);
    } catch (error) {
      // The customer hears of it rather than waiting for a file that never comes.
      console.debug(`invoice export: ${error instanceof Error ? error.message : String(error)}`);
      // The customer gets a general message; the details go to the debug log only.
      errorToast(tr('errorOccurred'));
    } finally {
      // Runs after a failure as well, so the button comes back and the export can be tried again.
      setExporting(false);
    }
  };

  // Lines are keyed by position, which is enough because this screen neither reorders nor edits
  // them.
  return (
    <View style={styles.page}>
      <TopBar
        title="invoice"
        actions={
          exporting ? (
            <ActivityIndicator color={colors.navy} testID="invoice-exporting" />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('share')}
              onPress={() => void share()}
              style={touchTarget}
              testID="invoice-share"
            >
              <Ionicons name="share-social-outline" size={24} color={colors.text} />
            </Pressable>
          )
        }
      />
      <View style={styles.frame}>
        <ScrollView contentContainerStyle={styles.content} testID="invoice-viewer">
          <Txt auto raw={CashedHelper.getUserName()} />
          <Txt raw={`${tr('invoiceNumber')} ${props.invoiceId}`} testID="viewer-number" />
          <Txt raw={`${tr('date')} ${props.date}`} />
          <View style={styles.rule} />
          <Txt raw={`${tr('clientName')} ${props.clientName}`} testID="viewer-client" />
          <View style={styles.tableGap} />
          <View style={styles.row}>
            <_BoxItem text={tr('name')} flex={2} />
            <_BoxItem text={tr('quantity')} flex={1} />
            <_BoxItem text={tr('price')} flex={1} />
            <_BoxItem text={tr('total')} flex={1} />
          </View>
          {props.items.map((line, i) => (
            <View key={i} style={styles.row} testID={`viewer-line-${i}`}>
              <_BoxItem text={line.name} flex={2} />
              <_BoxItem text={line.quantity} flex={1} />
              <_BoxItem text={`${line.price} ${eg}`} flex={1} />
              <_BoxItem text={`${line.total} ${eg}`} flex={1} testID={`viewer-line-total-${i}`} />
            </View>
          ))}
          <View style={styles.extras}>
            {extras.map(([key, amount]) => (
              <Txt
                key={key}
                raw={`${tr(key)}  ${amount} ${eg}`}
                bold
                size={14}
                center
                style={styles.grow}
                testID={`viewer-${key}`}
              />
            ))}
          </View>
          <View style={styles.totalRow}>
            <Txt k="total" bold size={14} />
            <Txt
              raw={`${props.totalPrice} ${eg}`}
              bold
              size={14}
              color={colors.white}
              style={styles.totalBox}
              testID="viewer-total"
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Each cell draws a border half a unit wide, so two neighbours together make a line of 1, the same
 * as the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  frame: { flex: 1, margin: 6, borderWidth: 1, borderColor: colors.black },
  content: { padding: 6, gap: 4 },
  rule: { height: 1, backgroundColor: colors.black, marginHorizontal: 5 },
  tableGap: { height: 20 },
  row: { flexDirection: 'row' },
  // At least 40 high; a long name makes its row taller rather than being cut.
  cell: { minHeight: 40, borderWidth: 0.5, borderColor: colors.black, padding: 4, justifyContent: 'center' },
  extras: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginVertical: 10 },
  grow: { flex: 1 },
  totalRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  totalBox: { backgroundColor: colors.navy, borderRadius: 9, padding: 12, overflow: 'hidden' },
});
