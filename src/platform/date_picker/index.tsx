/*
 * Draws a pressable box with the caller's text and mounts the native picker only while a starting
 * value is held in state. A press asks `initial` for that value; the picker's event clears it and
 * may hand a date to `onPick`. The choice is not kept here, so the box shows it only once the
 * caller passes new `text`.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DateFieldProps } from './types';

export type { DateFieldProps } from './types';

/** The platform picker, shown over the screen while open. */
export function DateField({
  mode,
  text,
  minimumDate,
  maximumDate,
  initial,
  onPick,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  // Doubles as the open flag and the picker's starting value; undefined means closed.
  const [open, setOpen] = useState<Date | undefined>(undefined);
  const onChange = (event: DateTimePickerEvent, value?: Date) => {
    // Cleared whatever the event, so a dismissal unmounts the picker too without reaching
    // `onPick`.
    setOpen(undefined);
    if (event.type === 'set' && value) onPick(value);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => setOpen(initial())}
      style={styles.box}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
      <Ionicons name={mode === 'date' ? 'calendar-outline' : 'time-outline'} size={20} />
      {open ? (
        <DateTimePicker
          value={open}
          mode={mode}
          is24Hour
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={onChange}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 16,
    // Grows with its text at large sizes.
    minHeight: 52,
    paddingVertical: 6,
  },
  text: { flex: 1, textAlign: 'auto' },
});
