import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { TopBar } from '../../core/app_bar';
import { colors, touchTarget } from '../../core/style';
import { InvoiceLocalStorage, nextInvoiceId, type StoredInvoice } from '../../helpers/invoice_local_storage';
import { RouteManager } from '../../helpers/navigation';
import { tr } from '../../i18n';
import type { Item } from '../../model/cart_order_model/item';
import { CustomButton } from '../../widgets/btn';
import { TextController } from '../../widgets/form';
import { CustomTextField } from '../../widgets/txt_field';
import { Txt } from '../../widgets/txt';
import { DateField } from './date_field';
import { InvoiceItem } from './invoice_item';
import { digitsOnly, floatText, invoiceDateText, invoiceTotal } from './totals';
import { InvoiceViewer } from './viewer';

const divider = '#E0E0E0';

/** What the editor holds while it is shown. */
class InvoiceEditorForm {
  readonly clientName = new TextController();
  readonly discount = new TextController();
  readonly deliveryService = new TextController();
  readonly valueAddedTax = new TextController();
  lines: InvoiceItem[] = [];
  invoiceDate = new Date();
  invoiceId = '1';

  constructor(items: Item[]) {
    this._addInputs(items);
  }

  _addInputs(items: Item[]) {
    this.lines = items.map((item) => InvoiceItem.fromCart(item));
  }

  /** The next number from the store; an unreadable store leaves "1". */
  getInvoiceId() {
    try {
      this.invoiceId = nextInvoiceId();
    } catch (error) {
      console.debug(`invoice editor: no invoice number: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  get totalPrice(): number {
    return invoiceTotal({
      lines: this.lines.map((l) => ({ price: l.price.text, quantity: l.quantity.text })),
      deliveryService: this.deliveryService.text,
      valueAddedTax: this.valueAddedTax.text,
      discount: this.discount.text,
    });
  }

  addLine() {
    this.lines = [...this.lines, InvoiceItem.newItem()];
  }

  removeLine(line: InvoiceItem) {
    this.lines = this.lines.filter((l) => l !== line);
  }

  setDate(date: Date) {
    this.invoiceDate = date;
  }

  toStored(): StoredInvoice {
    return {
      invoiceId: this.invoiceId,
      clientName: this.clientName.text,
      invoiceDate: invoiceDateText(this.invoiceDate),
      items: this.lines.map((l) => ({
        name: l.name.text,
        price: l.price.text,
        quality: l.quantity.text,
        totalPrice: l.totalPrice,
      })),
      totalPrice: this.totalPrice,
      deliveryService: this.deliveryService.text,
      discount: this.discount.text,
      valueAddedTax: this.valueAddedTax.text,
    };
  }

  saveLocalAndPreview() {
    try {
      InvoiceLocalStorage.instance.addInvoice(this.toStored()).catch((error: unknown) => {
        console.debug(`invoice editor: not stored: ${error instanceof Error ? error.message : String(error)}`);
      });
    } catch (error) {
      console.debug(`invoice editor: not stored: ${error instanceof Error ? error.message : String(error)}`);
    }
    void RouteManager.navigateTo(
      createElement(InvoiceViewer, {
        invoiceId: this.invoiceId,
        items: this.lines.filter((l) => l.isComplete),
        date: invoiceDateText(this.invoiceDate),
        clientName: this.clientName.text,
        totalPrice: floatText(this.totalPrice),
        discount: this.discount.text,
        deliveryService: this.deliveryService.text,
        valueAddedTax: this.valueAddedTax.text,
      }),
    );
  }
}

/** An amount field: digits only, redrawing the totals on every change. */
function AmountField({
  controller,
  label,
  onChanged,
  testID,
}: {
  controller: TextController;
  label: string;
  onChanged: () => void;
  testID: string;
}) {
  return (
    <CustomTextField
      controller={controller}
      label={label}
      hint="0.0"
      keyboardType="number-pad"
      onChanged={(text) => {
        controller.setText(digitsOnly(text));
        onChanged();
      }}
      testID={testID}
    />
  );
}

export function InvoiceEditor({ items }: { items: Item[] }) {
  const [form] = useState(() => new InvoiceEditorForm(items));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<FlatList<InvoiceItem>>(null);
  const offset = useRef(0);

  useEffect(() => {
    form.getInvoiceId();
    redraw();
  }, [form]);

  const addLine = () => {
    form.addLine();
    redraw();
    // Past the end: the list stops at its last line.
    setTimeout(() => list.current?.scrollToOffset({ offset: offset.current + 100000, animated: true }), 0);
  };
  const removeLine = (line: InvoiceItem) => {
    form.removeLine(line);
    redraw();
  };

  return (
    <View style={styles.page}>
      <TopBar titleRaw={`${tr('invoice')} #${form.invoiceId}`} />
      <View style={styles.body}>
        <View style={styles.head}>
          <View style={styles.grow}>
            <CustomTextField controller={form.clientName} label="clientName" testID="invoice-client" />
          </View>
          <DateField
            value={form.invoiceDate}
            onChange={(date) => {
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
            raw={`${floatText(form.totalPrice)} ${tr('egp')}`}
            bold
            size={20}
            style={[styles.chip, styles.orange]}
            testID="invoice-total"
          />
        </View>
        <CustomButton text="issuing_invoice" onTap={() => form.saveLocalAndPreview()} testID="invoice-issue" />
      </View>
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

function _ItemLine({
  line,
  index,
  canDelete,
  onChanged,
  onDelete,
}: {
  line: InvoiceItem;
  index: number;
  canDelete: boolean;
  onChanged: () => void;
  onDelete: () => void;
}) {
  const digits = (controller: TextController) => (text: string) => {
    controller.setText(digitsOnly(text));
    onChanged();
  };
  return (
    <View style={styles.line} testID={`invoice-line-${index}`}>
      <View style={styles.lineRow}>
        <View style={styles.name}>
          <CustomTextField controller={line.name} label="name" testID={`invoice-line-name-${index}`} />
        </View>
        <View style={styles.quantity}>
          <CustomTextField
            controller={line.quantity}
            label="quantity"
            keyboardType="number-pad"
            onChanged={digits(line.quantity)}
            testID={`invoice-line-quantity-${index}`}
          />
        </View>
        <View style={styles.grow}>
          <CustomTextField
            controller={line.price}
            label="price"
            keyboardType="number-pad"
            onChanged={digits(line.price)}
            testID={`invoice-line-price-${index}`}
          />
        </View>
        <View style={styles.lineTotal}>
          <Txt raw={`${line.totalPrice} ${tr('eg')}`} bold size={15} testID={`invoice-line-total-${index}`} />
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
      <View style={styles.hairline} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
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
  name: { flex: 3 },
  quantity: { width: 40 },
  lineTotal: { flex: 1, alignItems: 'flex-end' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: divider },
});
