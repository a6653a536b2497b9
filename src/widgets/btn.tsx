import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, textOn } from '../core/style';
import { tr } from '../i18n';
import { Txt } from './txt';

export interface CustomButtonProps {
  /** Translation key of the label. */
  text: string;
  onTap?: () => void;
  color?: string;
  fontColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The accessible name when the label alone does not say what it acts on; starts with the label. */
  label?: string;
  /** At work: the button stays (and keeps focus) but takes no press and shows a spinner. */
  busy?: boolean;
}

/** The main action button: full width, 48 high, label centred and bold. */
export function CustomButton({
  text,
  onTap,
  color = colors.navy,
  fontColor = textOn(color),
  style,
  testID,
  label,
  busy = false,
}: CustomButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? tr(text)}
      aria-busy={busy}
      onPress={busy ? undefined : onTap}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }, style]}
    >
      {busy ? <ActivityIndicator color={fontColor} /> : <Txt k={text} bold size={16} color={fontColor} center />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingVertical: 8,
    borderRadius: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
