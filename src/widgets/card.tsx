import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface TapCardProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A card that opens something wherever it is tapped and holds buttons of its own. Controls may not
 * nest, so for keyboards and screen readers the card is no control: a button inside it (its title,
 * or one doing the same) is.
 */
export function TapCard({ onPress, style, testID, children }: TapCardProps) {
  return (
    <Pressable onPress={onPress} accessible={false} tabIndex={-1} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}

/** The part of a `TapCard` that keyboards and screen readers press: it names itself by its text. */
export function TapCardTitle({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.title, style]} testID={testID}>
      {children}
    </Pressable>
  );
}

// A short name is still a fingertip's target.
const styles = StyleSheet.create({ title: { minWidth: 44, minHeight: 44, justifyContent: 'center' } });
