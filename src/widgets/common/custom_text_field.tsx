import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ScrollView } from 'react-native';

import { revealFirst } from '../../platform/reveal';
import { ChangeNotifier } from '../../providers/change_notifier';
import { BRAND_RED } from '../../theme';
import { poppins } from './custom_text';
import type { IconName } from './empty_state';
import { MaterialIcons } from './icon_sets';
import { palette } from './palette';

/** Holds a field's text outside the render, so a screen reads it when it submits. */
export class TextController extends ChangeNotifier {
  constructor(private value = '') {
    super();
  }
  get text(): string {
    return this.value;
  }
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
  clear(): void {
    this.setText('');
  }
}

/** One controller for the life of the screen. */
export function useTextController(initial = ''): TextController {
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(initial);
  return ref.current;
}

// ---- form: validates every field inside it at once ----

interface FieldEntry {
  validate(): boolean;
  /** The field on screen, brought into view when it is the first refused. */
  view(): View | null;
}

const FormContext = createContext<Set<FieldEntry> | null>(null);

export interface FormHandle {
  /**
   * Runs every field's validator, shows each error, and says whether all passed. A refusal
   * brings the topmost refused field into view (validate runs on the button's press only).
   */
  validate(): boolean;
}

export const Form = forwardRef<
  FormHandle,
  {
    children: ReactNode;
    /** The scrolling page the form stands in: on a phone, where a refused field is scrolled to. */
    page?: RefObject<ScrollView | null>;
  }
>(function Form({ children, page }, ref) {
  const fields = useRef(new Set<FieldEntry>()).current;
  useImperativeHandle(ref, () => ({
    validate: () => {
      const refused = [...fields].filter((f) => !f.validate());
      if (refused.length > 0) revealFirst(refused.map((f) => f.view()), page?.current);
      return refused.length === 0;
    },
  }));
  return <FormContext.Provider value={fields}>{children}</FormContext.Provider>;
});

/**
 * Enrols a field in the enclosing form: the form's validate runs `check`, and the hook gives
 * the error it found, shown until the next check. `anchor` is the field's outer view.
 */
export function useFormCheck(
  check: () => string | null | undefined,
  anchor: RefObject<View | null>,
): string | null {
  const [error, setError] = useState<string | null>(null);
  const form = useContext(FormContext);
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    if (!form) return;
    const entry: FieldEntry = {
      validate() {
        const message = latest.current() || null;
        setError(message);
        return message === null;
      },
      view: () => anchor.current,
    };
    form.add(entry);
    return () => {
      form.delete(entry);
    };
  }, [form, anchor]);
  return error;
}

export interface CustomTextFieldProps {
  controller: TextController;
  hintText: string;
  /** Drawn in grey before the input. */
  prefixIcon: IconName;
  /** An icon button after the input (a show-password eye, a calendar). */
  suffixIcon?: ReactNode;
  obscureText: boolean;
  keyboardType?: KeyboardTypeOptions;
  validator?: (text: string) => string | null | undefined;
  /** Applied after `clean`, so a pasted "123 456" keeps all six digits. */
  maxLength?: number;
  /** What the field keeps of a typed or pasted text (a code without its blanks). */
  clean?: (text: string) => string;
  readOnly: boolean;
  onTap?: () => void;
  /** The keyboard's Enter (or Done): the form's own button, without reaching for it. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** The dark input of the sign-in screens. */
export function CustomTextField({
  controller,
  hintText,
  prefixIcon,
  suffixIcon,
  obscureText,
  keyboardType,
  validator,
  maxLength,
  clean,
  readOnly,
  onTap,
  onSubmitEditing,
  testID,
}: CustomTextFieldProps) {
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  const [focused, setFocused] = useState(false);
  const outer = useRef<View>(null);
  const error = useFormCheck(() => validator?.(controller.text), outer);

  const borderColor = error ? palette.red : focused ? BRAND_RED : palette.grey800;

  const input = (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={(typed) => {
        const t = clean ? clean(typed) : typed;
        controller.setText(maxLength === undefined ? t : t.slice(0, maxLength));
      }}
      placeholder={hintText}
      placeholderTextColor={palette.grey}
      secureTextEntry={obscureText}
      keyboardType={keyboardType}
      // No maxLength on the input: the browser would cut a pasted text before it is cleaned.
      editable={!readOnly}
      showSoftInputOnFocus={!readOnly}
      onPressIn={readOnly ? undefined : onTap}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? 'go' : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      selectionColor={BRAND_RED}
      style={[poppins(400), styles.input]}
    />
  );

  return (
    <View ref={outer} style={styles.outer}>
      <View testID={testID ? `${testID}-box` : undefined} style={[styles.box, { borderColor }]}>
        <MaterialIcons name={prefixIcon} size={24} color={palette.grey} style={styles.prefix} />
        {readOnly ? (
          // A read-only field takes no typing, but a tap still reaches the caller (a date picker).
          <Pressable testID={testID ? `${testID}-tap` : undefined} onPress={onTap} style={styles.grow}>
            <View pointerEvents="none">{input}</View>
          </Pressable>
        ) : (
          <View style={styles.grow}>{input}</View>
        )}
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {error || maxLength !== undefined ? (
        <View style={styles.below}>
          <Text style={[poppins(400), styles.error]}>{error ?? ''}</Text>
          {maxLength !== undefined ? (
            <Text style={[poppins(400), styles.counter]}>{`${text.length}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { backgroundColor: palette.grey900, borderRadius: 15 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.grey900,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  prefix: { marginRight: 12 },
  suffix: { marginLeft: 8 },
  grow: { flex: 1 },
  input: { color: palette.white, fontSize: 16, padding: 0 },
  below: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4, paddingBottom: 4 },
  error: { flex: 1, color: BRAND_RED, fontSize: 12 },
  counter: { color: palette.grey, fontSize: 12 },
});
