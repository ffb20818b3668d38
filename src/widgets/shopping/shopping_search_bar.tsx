/*
 * Draws the shop's search field, which keeps no text of its own. Typing goes to the controller's
 * setText and comes back through its text, so the field shows new input only once the owner has
 * stored it and rendered again. Submitting reports the text through onSearch, and the clear
 * button, present only while there is text, empties the field and then calls onClear.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

/** The search field's text and its one way to change it (every change reaches the tab). */
export interface SearchController {
  text: string;
  /**
   * The field receives this function detached from its controller, so an implementation must not
   * rely on "this".
   */
  setText(text: string): void;
}

export interface ShoppingSearchBarProps {
  controller: SearchController;
  /**
   * Changes the placeholder only; what gets searched is up to the callbacks.
   */
  isProducts: boolean;
  /**
   * Gets the text from the native submit event and not from the controller, so it is what the
   * field held at that moment.
   */
  onSearch: (text: string) => void;
  onClear: () => void;
}

/**
 * The field is 44 high and centred, which leaves 8 above and 8 below within these 60.
 */
export const SEARCH_BAR_HEIGHT = 60;

export function ShoppingSearchBar({
  controller,
  isProducts,
  onSearch,
  onClear,
}: ShoppingSearchBarProps) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.background }]}>
      <View style={styles.field}>
        <MaterialIcons name="search" size={22} color={palette.grey600} />
        <TextInput
          testID="shopping-search"
          value={controller.text}
          onChangeText={controller.setText}
          placeholder={isProducts ? 'Search products...' : 'Search services...'}
          placeholderTextColor={palette.grey600}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          autoCorrect={false}
          onSubmitEditing={(e) => onSearch(e.nativeEvent.text)}
          style={[poppins(400), styles.input]}
        />
        {controller.text !== '' ? (
          <IconButton
            testID="shopping-search-clear"
            accessibilityLabel="Clear search"
            size={18}
            style={styles.clear}
            icon={({ size }) => <MaterialIcons name="clear" size={size} color={palette.grey600} />}
            onPress={() => {
              // The field empties first, so the tab's listener sees the change before the clear.
              controller.setText('');
              onClear();
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The pinned header holding the bar: 60 high at every scroll position. */
export function ShoppingSearchBarDelegate(props: ShoppingSearchBarProps) {
  return (
    <View style={styles.pinned} testID="shopping-search-header">
      <ShoppingSearchBar {...props} />
    </View>
  );
}

/**
 * The box fills the pinned height through flex. The outline setting removes the browser's focus
 * ring on the web, and the cast to object gets it past the style types.
 */
const styles = StyleSheet.create({
  pinned: { height: SEARCH_BAR_HEIGHT },
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F5F5F5',
    paddingLeft: 12,
  },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 6,
    fontSize: 14,
    color: palette.black,
    outlineStyle: 'none',
  } as object,
  clear: { margin: 0 },
});
