import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateFieldProps } from './types';

export type { DateFieldProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The browser's own date or time input. */
export function DateField({
  mode,
  text,
  minimumDate,
  maximumDate,
  onPick,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  const onChange = (event: { target: { value: string } }) => {
    const value = event.target.value;
    const date = mode === 'date' ? parseDay(value) : parseTime(value);
    if (date) onPick(date);
  };
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: mode,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        placeholder: text,
        min: mode === 'date' && minimumDate ? dayText(minimumDate) : undefined,
        max: mode === 'date' && maximumDate ? dayText(maximumDate) : undefined,
        onChange,
        style: { border: 'none', width: '100%', height: 48, fontSize: 16, background: 'transparent' },
      })}
    </View>
  );
}

function parseDay(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function parseTime(value: string): Date | undefined {
  const m = /^(\d{2}):(\d{2})/.exec(value);
  if (!m) return undefined;
  const d = new Date();
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d;
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 16,
    height: 52,
    justifyContent: 'center',
  },
});
