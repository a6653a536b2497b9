/*
 * Draws the screen where an invoice is put together from cart lines, typed amounts, a client and a
 * date. The state lives in one InvoiceEditorForm object that is changed in place: fields write
 * into its text controllers, and a redraw makes React read the lines, totals and problems from it
 * again. Whatever changes the form in a way the screen shows must therefore be followed by a
 * redraw. Issuing is left to the form, which gets a callback that opens the viewer with the
 * finished invoice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { colors, touchTarget } from '../../core/style';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { Item } from '../../model/cart_order_model/item';
import { CustomButton } from '../../widgets/btn';
import { FormContext, FormKey, TextController } from '../../widgets/form';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import { DateField } from './date_field';
import { DeviceInvoices } from './device_invoices';
import { InvoiceEditorForm } from './form';
import { InvoiceItem } from './invoice_item';
import { floatText, tooLarge, typedAmountProblem } from './totals';
import { InvoiceViewer } from './viewer';

const divider = '#E0E0E0';

// A quantity is refused in words about a quantity; the rest of the wording fits both.
const quantityWords: Partial<Record<string, string>> = {
  amount_invalid: 'quantity_invalid',
  amount_negative: 'quantity_negative',
};

/** Why an amount (or a quantity) is refused, under its field. */
function AmountProblemText({ text, testID, quantity = false }: { text: string; testID: string; quantity?: boolean }) {
  // Worked out from the text on each render and kept nowhere, so the message disappears as soon as
  // a redraw sees an acceptable text.
  const problem = typedAmountProblem(text);
  if (!problem) return null;
  // For a quantity, amount_invalid becomes quantity_invalid, while amount_too_large has no entry
  // and falls back to its own key.
  const key = (quantity && quantityWords[problem]) || problem;
  return <Txt k={key} size={12} color={colors.error} testID={`${testID}-problem`} />;
}

/** An amount field, kept as typed and redrawing the totals on every change. */
function AmountField({
  controller,
  label,
  onChanged,
  testID,
}: {
  /**
   * Belongs to the form, which reads the same text for the totals and when issuing.
   */
  controller: TextController;
  label: string;
  /**
   * Has to redraw the editor: the message below reads controller.text while rendering, and so do
   * the totals further up.
   */
  onChanged: () => void;
  /**
   * The message takes this id with -problem added, which ties it to its field.
   */
  testID: string;
}) {
  return (
    <>
      <CustomTextField
        controller={controller}
        label={label}
        hint="0.0"
        keyboardType="decimal-pad"
        onChanged={onChanged}
        testID={testID}
      />
      <AmountProblemText text={controller.text} testID={testID} />
    </>
  );
}

/**
 * The cart items only seed the form. It is created once per mounted editor, so a later change of
 * items does not touch what has been typed.
 */
export function InvoiceEditor({ items }: { items: Item[] }) {
  // The initialiser runs on the first render only; building the form on each render would throw
  // the typing away. The callback returns the navigation promise, so the form can wait for it
  // before it ends the issuing.
  const [form] = useState(
    () => new InvoiceEditorForm(items, (invoice) => RouteManager.navigateTo(createElement(InvoiceViewer, invoice))),
  );
  // The form stays the same object when it changes, which React does not notice, so a growing
  // counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Enter moves from field to field; the amounts are checked by the form itself.
  const [fields] = useState(() => new FormKey());
  const list = useRef<FlatList<InvoiceItem>>(null);
  // A ref and not state, so that scrolling does not redraw the whole editor.
  const offset = useRef(0);

  // The number is fetched after the first render, and without the redraw the title would keep
  // showing what it had before.
  useEffect(() => {
    form.getInvoiceId();
    redraw();
  }, [form]);

  // The scroll is put off by a timer so that the redraw with the new line can come first;
  // otherwise the list would stop at the old last line. Adding to the last known offset makes the
  // target lie below the current position.
  const addLine = () => {
    form.addLine();
    redraw();
    // Past the end: the list stops at its last line.
    setTimeout(() => list.current?.scrollToOffset({ offset: offset.current + 100000, animated: true }), 0);
  };
  // Takes the line itself and not its index, since the indexes shift when a line goes.
  const removeLine = (line: InvoiceItem) => {
    form.removeLine(line);
    redraw();
  };

  // Texts are computed while rendering: a total of 36400 piastres prints as 364.0, and a discount
  // above the rest gives a negative one. The too-large message looks at the size without the sign.
  // Once issuing settles, the redraw shows the number the form holds by then. Rows are keyed by
  // line.key and not by position, so deleting a line does not hand its fields over to the next.
  return (
    <View style={styles.page}>
      <TopBar
        titleRaw={`${tr('invoice')} #${form.invoiceId}`}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('invoices')}
            onPress={() => void RouteManager.navigateTo(createElement(DeviceInvoices))}
            style={styles.action}
            testID="invoice-list"
          >
            <Txt k="invoices" bold color={colors.navy} />
          </Pressable>
        }
      />
      <FormContext.Provider value={fields}>
        <View style={styles.body}>
          <View style={styles.head}>
            <View style={styles.grow}>
              <CustomTextField controller={form.clientName} label="clientName" testID="invoice-client" />
            </View>
            <DateField
              value={form.invoiceDate}
              onChange={(date) => {
                // The form takes the date first and the redraw follows, because DateField is given
                // its value from the form.
                form.setDate(date);
                redraw();
              }}
            />
          </View>
          <FlatList
            ref={list}
            style={styles.grow}
            data={form.lines}
            keyExtractor={(line) => String(line.key)}
            onScroll={(e) => {
              // Reported at most about every 100 ms while scrolling, which is close enough for
              // addLine, as it aims far past the end.
              offset.current = e.nativeEvent.contentOffset.y;
            }}
            scrollEventThrottle={100}
            renderItem={({ item, index }) => (
              <_ItemLine
                line={item}
                index={index}
                canDelete={form.lines.length > 1}
                onChanged={redraw}
                onDelete={() => removeLine(item)}
              />
            )}
          />
          <View style={styles.columns}>
            {(['deliveryService', 'valueAddedTax', 'discount'] as const).map((key) => (
              <View key={key} style={styles.grow}>
                <AmountField controller={form[key]} label={key} onChanged={redraw} testID={`invoice-${key}`} />
              </View>
            ))}
          </View>
          <View style={styles.divider} />
          <View style={styles.totalRow}>
            <Txt k="total" bold size={20} color={colors.white} style={[styles.chip, styles.navy]} />
            <Txt
              raw={`${floatText(form.totalPiastres)} ${tr('egp')}`}
              bold
              size={20}
              style={[styles.chip, styles.orange]}
              testID="invoice-total"
            />
          </View>
          {tooLarge(form.totalPiastres) ? (
            <Txt k="amount_too_large" size={12} color={colors.error} testID="invoice-total-problem" />
          ) : null}
          <CustomButton
            text="issuing_invoice"
            onTap={() => void form.saveLocalAndPreview().then(() => redraw())}
            testID="invoice-issue"
          />
        </View>
      </FormContext.Provider>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('add')}
        onPress={addLine}
        style={styles.fab}
        testID="invoice-add-line"
      >
        <Ionicons name="add" size={28} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * One editable line. It holds no state: the texts live in the controllers of the line, and its
 * total is read again on each redraw. Typing a name does not call onChanged because no amount
 * depends on it.
 */
function _ItemLine({
  line,
  index,
  canDelete,
  onChanged,
  onDelete,
}: {
  line: InvoiceItem;
  /**
   * Only used for the test ids, and changes when an earlier line is deleted.
   */
  index: number;
  /**
   * False while this is the only line, which removes the button altogether instead of disabling
   * it.
   */
  canDelete: boolean;
  /**
   * Redraws the whole editor and not just this line, because the invoice total changes with it.
   */
  onChanged: () => void;
  onDelete: () => void;
}) {
  // Quantity and price each sit in a box with their own message, so a refusal shows under the
  // field it belongs to. Only the quantity passes the flag that switches the wording.
  return (
    <View style={styles.line} testID={`invoice-line-${index}`}>
      {/* The name has a row of its own, so that on a phone every field below shows its whole value. */}
      <View style={styles.lineRow}>
        <View style={styles.grow}>
          <CustomTextField controller={line.name} label="name" testID={`invoice-line-name-${index}`} />
        </View>
        {canDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('delete')}
            onPress={onDelete}
            style={touchTarget}
            testID={`invoice-line-delete-${index}`}
          >
            <Ionicons name="trash-outline" size={22} color={colors.errorToast} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.amountsRow}>
        <View style={styles.quantity}>
          <CustomTextField
            controller={line.quantity}
            label="quantity"
            keyboardType="decimal-pad"
            onChanged={onChanged}
            testID={`invoice-line-quantity-${index}`}
          />
          <AmountProblemText quantity text={line.quantity.text} testID={`invoice-line-quantity-${index}`} />
        </View>
        <View style={styles.price}>
          <CustomTextField
            controller={line.price}
            label="price"
            keyboardType="decimal-pad"
            onChanged={onChanged}
            testID={`invoice-line-price-${index}`}
          />
          <AmountProblemText text={line.price.text} testID={`invoice-line-price-${index}`} />
        </View>
        <View style={styles.lineTotal}>
          <Txt raw={`${line.totalPrice} ${tr('eg')}`} bold size={15} testID={`invoice-line-total-${index}`} />
        </View>
      </View>
      <View style={styles.hairline} />
    </View>
  );
}

/**
 * The add button is placed with end and not right, so it changes sides in a right-to-left layout.
 * It floats over the page, outside the list, and stays put while the lines scroll. The chips hide
 * their overflow so that the background keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  action: { ...touchTarget, paddingHorizontal: 8, justifyContent: 'center' },
  grow: { flex: 1 },
  columns: { flexDirection: 'row', gap: 12 },
  divider: { height: 12, borderBottomWidth: 1, borderColor: divider },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6, overflow: 'hidden' },
  navy: { backgroundColor: colors.navy },
  orange: { backgroundColor: colors.primary },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 240,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { paddingVertical: 8, gap: 5 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Top-aligned: a message under one field does not shift the other.
  amountsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  // Flexible widths with no floor of their content, so a long value wraps or scrolls inside its own box.
  quantity: { flex: 2, minWidth: 0 },
  price: { flex: 3, minWidth: 0 },
  lineTotal: { flex: 3, minWidth: 0, alignItems: 'flex-end', alignSelf: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: divider },
});
