import type { ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

/**
 * Enter on a focused link. The web build leaves a "link" to the browser's own Enter handling,
 * which only an anchor with an address has, so a link drawn as a view or text needs this.
 */
export function enterActivates(onPress: (event: GestureResponderEvent) => void): PressableProps & TextProps {
  // The web's keyboard event, handed on as the web build itself hands on a key's press.
  const onKeyDown = (event: GestureResponderEvent & { key?: string; repeat?: boolean }) => {
    if (event.key !== 'Enter' || event.repeat) return;
    event.preventDefault();
    onPress(event);
  };
  return { onKeyDown } as PressableProps & TextProps;
}

export interface LinkProps {
  /** The accessible name. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A text link that moves to another screen: the pointer, the touch and the keyboard's Enter. */
export function Link({ label, onPress, style, testID, children }: LinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...enterActivates(onPress)}
      style={style}
    >
      {children}
    </Pressable>
  );
}
