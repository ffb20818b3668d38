// The one drop-down of the app: a box the caller draws, and its choices opened in place under
// it. Nothing is measured and nothing sits in another layer, so the list shows at its box on
// the first tap, wherever the page has scrolled or the keyboard has gone. The focus moves into
// the list, and back to the box, only when the list was opened from the keyboard: a page never
// takes the focus or scrolls by itself.
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@expo/vector-icons';

import { focusOn, reveal } from '../../platform/reveal';

/** What the caller's box is given: whether the list is open, and the props its pressable spreads. */
export interface DropdownBox {
  open: boolean;
  pressable: {
    ref: Ref<View>;
    onPress: (e?: GestureResponderEvent) => void;
    accessibilityRole: 'button';
    accessibilityState: { expanded: boolean };
  };
}

export interface DropdownMenuProps<T> {
  renderBox: (box: DropdownBox) => ReactNode;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  itemTestID: (item: T) => string;
  /** The row's contents; the row itself is a pressable of the menu's. */
  renderItem: (item: T, index: number) => ReactNode;
  onPick: (item: T) => void;
  listStyle?: StyleProp<ViewStyle>;
  itemStyle?: (item: T, index: number) => StyleProp<ViewStyle>;
  maxHeight?: number;
}

/** A press from the keyboard arrives as its key event on the web; a finger's never does. */
function fromKeyboard(e: GestureResponderEvent | undefined): boolean {
  const event = e as unknown as { type?: unknown; nativeEvent?: { type?: unknown } } | undefined;
  const type = event?.nativeEvent?.type ?? event?.type;
  return typeof type === 'string' && type.startsWith('key');
}

export function DropdownMenu<T>({
  renderBox,
  items,
  itemKey,
  itemTestID,
  renderItem,
  onPick,
  listStyle,
  itemStyle,
  maxHeight = 320,
}: DropdownMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const keyboard = useRef(false);
  const box = useRef<View>(null);
  const list = useRef<View>(null);
  const first = useRef<View>(null);
  // Nothing to choose yet (the entries are still loading): the list stays shut.
  const shown = open && items.length > 0;

  useEffect(() => {
    if (!shown) return;
    if (keyboard.current) focusOn(first.current);
    else reveal(list.current);
  }, [shown]);

  const onPress = (e?: GestureResponderEvent) => {
    keyboard.current = fromKeyboard(e);
    setOpen((was) => !was && items.length > 0);
  };

  const pick = (item: T) => {
    setOpen(false);
    if (keyboard.current) focusOn(box.current);
    onPick(item);
  };

  return (
    <View>
      {renderBox({
        open: shown,
        pressable: {
          ref: box,
          onPress,
          accessibilityRole: 'button',
          accessibilityState: { expanded: shown },
        },
      })}
      {shown ? (
        <View ref={list} style={[styles.list, listStyle]}>
          <ScrollView style={{ maxHeight }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.map((item, i) => (
              <Pressable
                key={itemKey(item, i)}
                ref={i === 0 ? first : undefined}
                testID={itemTestID(item)}
                accessibilityRole="menuitem"
                onPress={() => pick(item)}
                style={itemStyle?.(item, i)}
              >
                {renderItem(item, i)}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/** The box's arrow: down while the list is shut, up while it is open. */
export function DropdownArrow({
  open,
  color,
  size = 24,
}: {
  open: boolean;
  color: string;
  size?: number;
}) {
  return (
    <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={size} color={color} />
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 4, borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
});
