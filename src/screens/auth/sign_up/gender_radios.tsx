/*
 * Draws one radio button per entry of a fixed list and reports a press to the parent. The
 * component holds no state: the parent passes the chosen value back in, and a button counts as
 * selected when its gender equals that value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/style';
import { tr } from '../../../i18n';
import { Txt } from '../../../widgets/txt';
import type { Gender } from './cubit';

/**
 * The order here is the order on screen. Each string also serves as React key, translation key,
 * test id suffix and reported value.
 */
const genders: readonly Gender[] = ['male', 'female'];

/** The two gender radio buttons in one row. */
export function GenderRadios({ value, onChange }: { value: string | undefined; onChange: (g: Gender) => void }) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {genders.map((gender) => {
        // An undefined value equals neither entry, so both circles start empty.
        const selected = value === gender;
        return (
          <Pressable
            key={gender}
            accessibilityRole="radio"
            accessibilityLabel={tr(gender)}
            aria-checked={selected}
            onPress={() => onChange(gender)}
            style={styles.option}
            testID={`gender-${gender}`}
          >
            <View style={[styles.circle, selected && styles.circleOn]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            <Txt k={gender} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 24, marginVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingVertical: 6 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey,
    justifyContent: 'center',
    alignItems: 'center',
  },
  circleOn: { borderColor: colors.navy },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.navy },
});
