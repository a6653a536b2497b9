import { createElement, type ChangeEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../i18n';
import { Txt } from '../../widgets/txt';
import { invoiceDateText } from './totals';

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The invoice date; the browser's own date chooser lies over it, from 1990 up to today. */
export function DateField({ value, onChange }: { value: Date; onChange: (date: Date) => void }) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const [y, m, d] = event.target.value.split('-').map(Number);
    // Clearing the chooser keeps the date.
    if (y && m && d) onChange(new Date(y, m - 1, d, value.getHours(), value.getMinutes()));
  };
  // A click anywhere on the block opens the chooser, not only on the browser's small icon.
  const open = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Browsers without it focus the field instead.
    }
  };
  return (
    <View testID="invoice-date" style={styles.block}>
      <Txt k="invoiceDate" />
      <Txt raw={invoiceDateText(value)} bold size={18} testID="invoice-date-text" />
      {createElement('input', {
        type: 'date',
        value: iso(value),
        min: '1990-01-01',
        max: iso(new Date()),
        onChange: change,
        onClick: open,
        'aria-label': tr('invoiceDate'),
        'data-testid': 'invoice-date-input',
        style: cover,
      })}
    </View>
  );
}

// A DOM style: the invisible chooser covers the whole block.
const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer' } as const;

const styles = StyleSheet.create({ block: { minHeight: 44, justifyContent: 'center' } });
