/*
 * Shows the invoice date as a pressable block and mounts the native picker only while it is open,
 * passing a chosen date to the parent, which owns the value.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { tr } from '../../i18n';
import { Txt } from '../../widgets/txt';
import { invoiceDateText } from './totals';

/**
 * Months count from 0, so this is 1 January 1990.
 */
const firstDay = new Date(1990, 0, 1);

/** The invoice date; tapping it opens the system's date picker, up to today. */
export function DateField({ value, onChange }: { value: Date; onChange: (date: Date) => void }) {
  const [open, setOpen] = useState(false);
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    // Closes on every outcome, before the parent is told.
    setOpen(false);
    // Dismissing the picker keeps the old date.
    if (event.type === 'set' && date) onChange(date);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('invoiceDate')}
      onPress={() => setOpen(true)}
      testID="invoice-date"
    >
      <Txt k="invoiceDate" />
      <Txt raw={invoiceDateText(value)} bold size={18} testID="invoice-date-text" />
      {open ? (
        <DateTimePicker value={value} mode="date" minimumDate={firstDay} maximumDate={new Date()} onChange={picked} />
      ) : null}
    </Pressable>
  );
}
