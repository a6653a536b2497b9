import {
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { colors, touchTarget } from '../core/style';
import { tr } from '../i18n';
import { FormContext, type FormFieldHandle, type TextController } from './form';
import { CustomSvg } from './svg';
import { textStyleFor, Txt, useLang } from './txt';

export type { TextController } from './form';

export interface CustomTextFieldProps {
  controller: TextController;
  /** Translation key (or a composed text, shown as it stands). */
  hint?: string;
  label?: string;
  /** Returns a translation key or a text to show under the field, or undefined when valid. */
  validator?: (text: string) => string | undefined | null;
  keyboardType?: KeyboardTypeOptions;
  password?: boolean;
  maxLines?: number;
  maxLength?: number;
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  /** The keyboard's action key (Enter on the web) in a one-line field: the last field submits its form. */
  onSubmitted?: () => void;
  onTap?: () => void;
  testID?: string;
}

/**
 * The form text field. Registered with the enclosing `FormContext`; its error shows after the
 * form is validated, and from then on follows every change.
 */
export function CustomTextField({
  controller,
  hint,
  label,
  validator,
  keyboardType,
  password = false,
  maxLines = 1,
  maxLength,
  prefix,
  suffixIcon,
  readOnly = false,
  onChanged,
  textInputAction,
  onSubmitted,
  onTap,
  testID,
}: CustomTextFieldProps) {
  const lang = useLang();
  const form = useContext(FormContext);
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);
  const errorId = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  const shownOnce = useRef(false);
  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  }, [validator]);

  const input = useRef<TextInput>(null);
  const handle = useRef<FormFieldHandle | undefined>(undefined);
  const editable = !readOnly;
  useEffect(() => {
    if (!form) return;
    const field: FormFieldHandle = {
      validate: () => {
        const message = validatorRef.current?.(controller.text) ?? undefined;
        shownOnce.current = true;
        setError(message);
        return !message;
      },
      focus: () => {
        if (!editable || !input.current) return false;
        input.current.focus();
        return true;
      },
      element: () => input.current,
    };
    handle.current = field;
    return form.register(field);
  }, [form, controller, editable]);

  // Enter in the last field sends the form; in any other it moves on to the next field.
  const submit = () => {
    if (onSubmitted) onSubmitted();
    else if (form && handle.current) form.focusAfter(handle.current);
  };

  const change = (next: string) => {
    controller.setText(next);
    if (shownOnce.current) setError(validatorRef.current?.(next) ?? undefined);
    onChanged?.(next);
  };

  const obscured = password && (suffixIcon !== undefined || hidden);
  const multiline = !password && maxLines > 1;
  // A one-line input cuts its placeholder: the hint is drawn as a text that wraps and the empty
  // field grows with it, the input laid over it.
  const drawnHint = !multiline && hint && text === '' ? tr(hint) : undefined;

  let end: ReactNode = suffixIcon;
  if (suffixIcon === undefined && password) {
    end = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr(hidden ? 'show password' : 'hide password')}
        onPress={() => setHidden((h) => !h)}
        style={touchTarget}
        testID="password-eye"
      >
        <CustomSvg name={hidden ? 'eye_off' : 'eye'} size={22} color={colors.navy} />
      </Pressable>
    );
  }

  return (
    <View style={styles.wrap}>
      {label ? <Txt k={label} size={14} style={styles.label} /> : null}
      <View style={[styles.box, focused && styles.focused]}>
        {prefix}
        <View style={styles.cell}>
          {drawnHint ? (
            <Txt
              raw={drawnHint}
              style={styles.hint}
              color={colors.hint}
              aria-hidden
              pointerEvents="none"
              testID={testID ? `${testID}-hint` : undefined}
            />
          ) : null}
          <TextInput
            ref={input}
            testID={testID}
            value={text}
            onChangeText={change}
            placeholder={multiline && hint ? tr(hint) : undefined}
            placeholderTextColor={colors.hint}
            accessibilityLabel={tr(label ?? hint ?? '')}
            // The error is read with the field: tied to it on the web, as its hint natively.
            accessibilityHint={error ? tr(error) : undefined}
            aria-invalid={error ? true : undefined}
            {...describedBy(error ? errorId : undefined)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType={keyboardType}
            secureTextEntry={obscured}
            multiline={multiline}
            numberOfLines={multiline ? maxLines : undefined}
            maxLength={maxLength}
            editable={editable}
            returnKeyType={textInputAction ?? (onSubmitted ? 'done' : form ? 'next' : undefined)}
            onSubmitEditing={multiline ? undefined : submit}
            onPressIn={onTap}
            cursorColor={colors.navy}
            selectionColor={colors.navy}
            // What is typed reads in its own direction: English on the Arabic screen keeps its stop at the end.
            style={[textStyleFor(lang, styles.input, undefined, undefined, true), drawnHint ? styles.over : null]}
          />
        </View>
        {end}
      </View>
      {error ? <Txt k={error} size={12} color={colors.error} style={styles.error} nativeID={errorId} /> : null}
    </View>
  );
}

/** `aria-describedby` is understood by the web renderer only; the typings of the input lack it. */
function describedBy(id: string | undefined): object {
  return id ? { 'aria-describedby': id } : {};
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginVertical: 6 },
  label: { marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 16,
    paddingHorizontal: 12,
    gap: 8,
  },
  // The ring is the box's, following its rounded corners; the input draws none of its own.
  // No floor of its own width: a narrow box keeps its input inside it.
  cell: { flex: 1, minWidth: 0, justifyContent: 'center' },
  hint: { fontSize: 15, paddingVertical: 10, minHeight: 44, textAlignVertical: 'center' },
  over: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10, minHeight: 44, outlineWidth: 0 },
  focused: { outlineColor: colors.navy, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 },
  error: { marginTop: 4, marginHorizontal: 12 },
});
