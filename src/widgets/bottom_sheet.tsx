import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../core/style';
import { tr } from '../i18n';
import { useScreenShown } from '../helpers/screen_main';
import { browserHistory } from '../platform/browser_history';
import { focus } from '../platform/focus';
import { Txt } from './txt';

export interface BottomSheetProps {
  visible: boolean;
  /** Called on a backdrop tap, the close control, the back button and (web) Escape. */
  onClose: () => void;
  /** The sheet's accessible name, already translated. */
  label: string;
  /** A title drawn at the top, as a translation key. */
  title?: string;
  /** A fixed height; without it the sheet takes what its content needs, up to 90 % of the window. */
  height?: number;
  /** Wraps the content in a scroll view (default). Off for content that scrolls by itself (lists). */
  scroll?: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * Open sheets, newest last: only the top one answers the back button and Escape, so a sheet
 * opened from a sheet closes first.
 */
const openSheets: number[] = [];
let nextSheetId = 1;

/**
 * What makes a layer over a screen a sheet: while `visible`, the back button, Escape and the
 * browser's Back call `onClose` (the newest sheet first) instead of leaving the screen.
 */
export function useTopmostClose(visible: boolean, onClose: () => void) {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return;
    const id = nextSheetId++;
    openSheets.push(id);
    const isTop = () => openSheets[openSheets.length - 1] === id;

    // Registered after the screen's own handler, so the open sheet sees the back button first.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isTop()) return false;
      closeRef.current();
      return true;
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !isTop()) return;
      e.preventDefault();
      closeRef.current();
    };
    const doc = Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
    // Heard on the way down: the web renderer's text fields keep their keys from bubbling up.
    doc?.addEventListener('keydown', onKey, true);
    // Browser Back closes the sheet, not the screen under it.
    const leaveHistory = browserHistory.openSheet(() => closeRef.current());

    return () => {
      back.remove();
      leaveHistory();
      doc?.removeEventListener('keydown', onKey, true);
      const at = openSheets.indexOf(id);
      if (at >= 0) openSheets.splice(at, 1);
    };
  }, [visible]);
}

/** Keyboard focus moves into the open sheet, stays there, and goes back to what opened it on closing. */
function useFocusInside(visible: boolean, layer: RefObject<View | null>, first: RefObject<View | null>) {
  useEffect(() => {
    if (!visible) return;
    return focus.trap(layer.current, first.current);
  }, [visible, layer, first]);
  // A screen opened from the sheet takes focus; the sheet holds it again once that screen closes.
  const shown = useScreenShown();
  useEffect(() => {
    if (visible) focus.pause(layer.current, !shown);
  }, [visible, shown, layer]);
}

/**
 * A modal sheet that slides up over its screen, above a see-through backdrop. It is drawn inside
 * the screen (place it as the last child of the screen's root view), so it follows the screen's
 * direction and font, and screens pushed from it cover it until they are closed.
 */
export function BottomSheet({
  visible,
  onClose,
  label,
  title,
  height,
  scroll = true,
  children,
  testID,
}: BottomSheetProps) {
  useTopmostClose(visible, onClose);
  const closeControl = useRef<View>(null);
  const inside = useRef<View>(null);
  useFocusInside(visible, inside, closeControl);
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) {
      slide.setValue(0);
      return;
    }
    const run = Animated.timing(slide, {
      toValue: 1,
      duration: 180,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [visible, slide]);

  if (!visible) return null;

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height ?? window.height * 0.5, 0] });
  const sheetSize = height !== undefined ? { height: height + (insets?.bottom ?? 0) } : { maxHeight: '90%' as const };
  const body = scroll ? (
    <ScrollView style={styles.grow0} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={styles.shrink}>{children}</View>
  );

  return (
    <View style={styles.layer} testID={testID}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: slide }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tr('close')}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <Animated.View
          role="dialog"
          aria-modal
          accessibilityLabel={label}
          accessibilityViewIsModal
          style={[styles.sheet, sheetSize, { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] }]}
        >
          <View ref={inside} style={styles.shrink}>
            <View style={styles.handle} />
            <View style={styles.head}>
              {title !== undefined ? (
                <Txt k={title} size={18} bold center style={styles.title} accessibilityRole="header" aria-level={2} />
              ) : (
                <View style={styles.title} />
              )}
              <Pressable
                ref={closeControl}
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={tr('close')}
                style={styles.close}
                testID={testID ? `${testID}-close` : undefined}
              >
                <Ionicons name="close" size={22} color={colors.text} />
              </Pressable>
            </View>
            {body}
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 800, elevation: 8 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  handle: {
    marginTop: 8,
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.grey300,
  },
  title: { flex: 1, marginStart: 44 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  grow0: { flexGrow: 0 },
  shrink: { flexShrink: 1 },
});
