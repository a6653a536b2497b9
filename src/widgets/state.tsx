import { StyleSheet, View } from 'react-native';

import { textShades } from '../core/style';
import { Txt } from './txt';

/**
 * Keep the values as six-digit hex: the badge appends `33` as alpha, so '#FF9800' becomes
 * '#FF980033', and 0x33 is 51 of 255, or 20 %.
 */
export const statusColors: Record<string, string> = {
  accepted: '#4CAF50',
  purchased: '#4CAF50',
  charged: '#4CAF50',
  pending: '#FF9800',
  in_route: '#2196F3',
  visited: '#9E9E9E',
  completed: '#FFC107',
  cancelled: '#F44336',
  rejected: '#F44336',
};

export const otherStatusColor = '#9E9E9E';

/**
 * Looks at own keys only, so "toString" gives the grey and not an inherited function.
 */
export function statusColor(status: string): string {
  return Object.hasOwn(statusColors, status) ? statusColors[status] : otherStatusColor;
}

/** The words of a status, in a shade of its colour that reads on the badge's tint. */
const statusTextColors: Record<string, string> = {
  accepted: textShades.green,
  purchased: textShades.green,
  charged: textShades.green,
  pending: textShades.pending,
  in_route: textShades.inRoute,
  visited: textShades.grey,
  completed: textShades.completed,
  cancelled: textShades.rejected,
  rejected: textShades.rejected,
};

export function statusTextColor(status: string): string {
  return Object.hasOwn(statusTextColors, status) ? statusTextColors[status] : textShades.grey;
}

/** A badge for a status word of the service: its translation on a 20 % tint of its colour. */
export function StatusContainer({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <View style={[styles.badge, { backgroundColor: `${color}33` }]} testID="status-container">
      <Txt k={status} bold color={statusTextColor(status)} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 20, paddingVertical: 7, alignSelf: 'flex-start' },
});
