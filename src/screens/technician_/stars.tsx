import { Pressable, StyleSheet, View } from 'react-native';

import { touchTarget } from '../../core/style';
import { tr } from '../../i18n';
import { ReadingIcon } from '../../widgets/reading_icon';

export type StarIcon = 'star' | 'star-half' | 'star-outline';

/** The icons of a five-star bar: full, half (display only) and empty; out-of-range values clamp. */
export function starIcons(value: number, halves: boolean): StarIcon[] {
  const v = Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
  return [1, 2, 3, 4, 5].map((i) => {
    if (v >= i) return 'star';
    if (halves && v >= i - 0.5) return 'star-half';
    return 'star-outline';
  });
}

/** A rating as it is heard: "4.5 of 5", clamped to the bar's range. */
export function ratingLabel(value: number): string {
  const v = Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
  return `${v} ${tr('of')} 5`;
}

/**
 * Five stars. Without `onChange` it only shows `value` (half stars allowed);
 * with it, each star sets a whole value from 1 to 5.
 */
export function StarBar({
  value,
  size = 20,
  spacing = 0,
  color = '#F79521',
  onChange,
  testID,
}: {
  value: number;
  size?: number;
  spacing?: number;
  color?: string;
  onChange?: (value: number) => void;
  testID?: string;
}) {
  const icons = starIcons(value, !onChange);
  return (
    <View
      style={styles.row}
      testID={testID}
      // Heard as sighted customers read it: "4.5 of 5"; a bar to set is a group of five choices.
      accessibilityRole={onChange ? 'radiogroup' : 'image'}
      accessibilityLabel={onChange ? tr('rate') : ratingLabel(value)}
    >
      {icons.map((name, i) =>
        onChange ? (
          <Pressable
            key={i}
            onPress={() => onChange(i + 1)}
            accessibilityRole="radio"
            aria-checked={value === i + 1}
            accessibilityLabel={`${i + 1} ${tr('of')} 5`}
            style={[touchTarget, { marginHorizontal: spacing }]}
            testID={testID ? `${testID}-${i + 1}` : undefined}
          >
            <ReadingIcon name={name} size={size} color={color} />
          </Pressable>
        ) : (
          <ReadingIcon
            key={i}
            name={name}
            size={size}
            color={color}
            style={{ marginHorizontal: spacing }}
            aria-hidden
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
