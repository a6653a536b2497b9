import Ionicons from '@expo/vector-icons/Ionicons';
import { createElement, type ChangeEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { asciiDigits } from '../../core/digits';
import { colors } from '../../core/style';
import { Txt } from '../../widgets/txt';
import type { DateFieldProps } from './types';

export type { DateFieldProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The field shows the app's own text (the chosen value as it will be sent, or the hint in the active
 * language); the browser's chooser lies invisibly over it, since the browser would draw the value in
 * the browser's locale (03/05/2025, 05:30 PM) instead of the app's formats.
 */
export function DateField({
  mode,
  text,
  minimumDate,
  maximumDate,
  onPick,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Some browsers give the value in the page's digits.
    const value = asciiDigits(event.target.value);
    const date = mode === 'date' ? parseDay(value) : parseTime(value);
    if (date) onPick(date);
  };
  // A click anywhere on the field opens the chooser, not only on the browser's small icon.
  const onClick = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Browsers without it, or a click that is not the customer's own, focus the field instead.
    }
  };
  return (
    <View style={styles.box}>
      <Txt raw={text} style={styles.text} numberOfLines={1} />
      <Ionicons name={mode === 'date' ? 'calendar-outline' : 'time-outline'} size={20} color={colors.text} />
      {createElement('input', {
        type: mode,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        min: mode === 'date' && minimumDate ? dayText(minimumDate) : undefined,
        max: mode === 'date' && maximumDate ? dayText(maximumDate) : undefined,
        onChange,
        onClick,
        style: cover,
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

// A DOM style: the invisible chooser covers the whole field, so a click or a tap anywhere opens it.
const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
} as const;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 16,
    // Grows with its text at large sizes.
    minHeight: 52,
    paddingVertical: 6,
  },
  text: { flex: 1 },
});
