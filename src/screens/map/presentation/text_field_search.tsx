/*
 * Draws a search box over its parent and turns typed text into a list of places to pick from. Each
 * change of the text restarts a single timer, and when that runs out the text goes to the cubit
 * passed in by the parent. Answers come back by two paths: a subscription copies non-empty
 * successes into the overlay list, while the cubit's status only switches the busy dots. Picking a
 * row hands the prediction to the parent, then fills the box and closes the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
// The search box is borderless and keeps its own overlay, unlike the form field.
// eslint-disable-next-line no-restricted-imports
import { Animated, FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { BaseStatus } from '../../../core/base_state';
import { useCubit } from '../../../core/cubit';
import { colors, textShades } from '../../../core/style';
import { tr } from '../../../i18n';
import type { Prediction } from '../../../platform/places/types';
import { textStyleFor, Txt, useLang } from '../../../widgets/txt';
import type { GetPlacesFromSearchCubit } from './cubits/get_places_from_search_cubit';

export const SEARCH_DELAY_MS = 1000;
/**
 * Used by both `calculateHeight` and the row style, so the overlay ends exactly on a row edge. A
 * row that sized itself would break that.
 */
export const SUGGESTION_ROW_HEIGHT = 55;

/** Height of the suggestion overlay: one row per suggestion up to `rowsInView`, then it scrolls. */
export function calculateHeight(items: readonly unknown[], rowsInView = 3): number {
  // An empty list still gets the height of one row, so the result is never zero.
  if (items.length <= 1) return SUGGESTION_ROW_HEIGHT;
  // With `rowsInView` 3, two items give 110 and five give 165, the other two being reached by
  // scrolling.
  return Math.min(items.length, rowsInView) * SUGGESTION_ROW_HEIGHT;
}

export interface TextFieldSearchProps {
  cubit: GetPlacesFromSearchCubit;
  rowsInView: number;
  /**
   * Called only for predictions that have a `place_id`, and before the box takes over the
   * description.
   */
  onSelected: (prediction: Prediction) => void;
}

/** Place search: asks for suggestions once typing has paused for a second. */
export function TextFieldSearch({ cubit, rowsInView, onSelected }: TextFieldSearchProps) {
  const state = useCubit(cubit);
  const lang = useLang();
  const [text, setText] = useState('');
  // Null means no overlay is drawn. The list is held apart from the cubit's state, so it stays on
  // screen while a newer search runs.
  const [overlay, setOverlay] = useState<Prediction[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<TextInput>(null);

  useEffect(
    () =>
      cubit.subscribe((s) => {
        // An empty answer or a failure keeps what is already offered.
        if (s.status === BaseStatus.success && s.data && s.data.length > 0) setOverlay(s.data);
      }),
    [cubit],
  );
  // Leaving the page drops a waiting search, so none starts after unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  const changed = (value: string) => {
    setText(value);
    if (value === '') setOverlay(null);
    // At most one search waits at a time: typing "c" and then "ca" 300 ms later sends only "ca",
    // 1300 ms after the first key.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void cubit.execute(value), SEARCH_DELAY_MS);
  };

  const choose = (prediction: Prediction) => {
    // A row without an id cannot be looked up, so tapping it leaves the list open and the text as
    // typed.
    if (!prediction.place_id) return;
    onSelected(prediction);
    // Set directly and not through `changed`, so filling in the description schedules no search
    // for it.
    setText(prediction.description ?? '');
    input.current?.blur();
    Keyboard.dismiss();
    setOverlay(null);
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.box}>
        <TextInput
          ref={input}
          testID="map-search"
          value={text}
          onChangeText={changed}
          placeholder={tr('search_here')}
          accessibilityLabel={tr('search_here')}
          placeholderTextColor={textShades.grey}
          // A place typed in either language reads in its own direction.
          style={textStyleFor(lang, styles.input, undefined, undefined, true)}
        />
        {state.status === BaseStatus.inProgress ? <SearchingDots /> : null}
      </View>
      {overlay ? (
        <View testID="map-suggestions" style={[styles.overlay, { height: calculateHeight(overlay, rowsInView) }]}>
          <FlatList
            data={overlay}
            keyExtractor={(item, index) => `${item.place_id ?? ''}-${index}`}
            persistentScrollbar
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.description ?? ''}
                onPress={() => choose(item)}
                style={styles.row}
              >
                <Txt auto raw={item.description ?? ''} numberOfLines={2} />
              </Pressable>
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Three dots with a highlight sweeping over them while suggestions are on their way. */
function SearchingDots() {
  // The initializer runs once, so re-renders keep the same animated value.
  const [opacity] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    // One cycle takes 1.5 seconds and ends at 0.8, where it began, so the loop repeats without a
    // jump.
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.4, duration: 750, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.8, duration: 750, useNativeDriver: false }),
      ]),
    );
    sweep.start();
    // The loop has no end of its own and must be stopped when the dots go away.
    return () => sweep.stop();
  }, [opacity]);
  return (
    <Animated.View testID="map-search-busy" style={{ opacity }}>
      <Ionicons name="ellipsis-horizontal" size={24} color={colors.navy} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 20, start: 20, end: 20 },
  // Both grow with the typed text at large sizes.
  box: {
    minHeight: 50,
    borderRadius: 30,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  input: { flex: 1, minHeight: 50, fontSize: 16, color: colors.text, borderWidth: 0, textAlign: 'auto' },
  overlay: {
    marginTop: 5,
    backgroundColor: colors.white,
    borderRadius: 4,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  row: { height: SUGGESTION_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
