/*
 * Shows two dependent pickers, a state and then one of its LGAs, and keeps its own copy of the
 * choice beside the caller's. The caller's texts are checked against the known names before they
 * are shown, and a pick updates the copy first and is then reported through the callbacks. When
 * the caller passes new values, a comparison during render brings the copy into line, always
 * settling the state before the LGA, because the LGA is only valid within its state's list.
 */
import { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NigerianLocations } from '../../models/nigerian_locations';
import { DropdownArrow, DropdownMenu } from './dropdown_menu';
import { palette } from './palette';

/**
 * True inside a screen drawn in fixed dark colours (the registration screen): a picker takes
 * its dark style from the nearest provider above it.
 */
export const DarkFormContext = createContext(false);

/**
 * The two selected texts are plain strings, with '' for no choice. A text that isn't in the list
 * shows the hint, and the caller isn't told that it was refused.
 */
export interface LocationDropdownProps {
  selectedState: string;
  selectedLGA: string;
  onStateChanged: (state: string) => void;
  onLGAChanged: (lga: string) => void;
  stateHint: string;
  lgaHint: string;
}

/**
 * `lgas` belongs to `selectedState`, so the two must change in the same update; a null state goes
 * with an empty list.
 */
interface PickerState {
  states: string[];
  selectedState: string | null;
  lgas: readonly string[];
  selectedLGA: string | null;
  // The caller's values of the last build, to tell which of them changed.
  givenState: string;
  givenLGA: string;
}

// Exact match only: the caller's text must be a name of the list as written.
function validState(states: string[], text: string): string | null {
  // Null stands for no choice, so '' and an unknown name end alike. Case counts: 'lagos' doesn't
  // match 'Lagos'.
  return text !== '' && states.includes(text) ? text : null;
}

function validLGA(selectedState: string | null, lgas: readonly string[], text: string): string | null {
  // Must be given the list of the same state, or an LGA of another state could pass.
  return text !== '' && selectedState !== null && lgas.includes(text) ? text : null;
}

function lgasOf(state: string | null): readonly string[] {
  // Callers pass a name already found in, or picked from, the state list, or null, which needs no
  // lookup.
  return state === null ? [] : NigerianLocations.getLocalGovernments(state);
}

function initialState(selectedState: string, selectedLGA: string): PickerState {
  const states = NigerianLocations.getAllStates();
  // The state is checked first: if it is refused, the LGA list is empty and the given LGA is
  // refused with it.
  const chosen = validState(states, selectedState);
  const lgas = lgasOf(chosen);
  return {
    states,
    selectedState: chosen,
    lgas,
    selectedLGA: validLGA(chosen, lgas, selectedLGA),
    givenState: selectedState,
    givenLGA: selectedLGA,
  };
}

/** A state list, then (once a state is chosen) the list of that state's LGAs. */
export function LocationDropdown({
  selectedState,
  selectedLGA,
  onStateChanged,
  onLGAChanged,
  stateHint,
  lgaHint,
}: LocationDropdownProps) {
  const dark = useContext(DarkFormContext);
  // The initialiser runs on mount only; later values from the caller come in through the
  // comparison below.
  const [s, setS] = useState(() => initialState(selectedState, selectedLGA));

  // The caller rebuilt us with new values: a new state drops the LGA, even one kept as it was.
  let current = s;
  // Compared with the caller's previous values, not with the choice shown, so a pick the caller
  // never passes back stays in place.
  if (selectedState !== s.givenState || selectedLGA !== s.givenLGA) {
    current = { ...s, givenState: selectedState, givenLGA: selectedLGA };
    if (selectedState !== s.givenState) {
      // This step comes before the LGA's, which then checks against the new list. If both values
      // change at once, the LGA is cleared here and set again below when the new state has it.
      const chosen = validState(s.states, selectedState);
      current = { ...current, selectedState: chosen, lgas: lgasOf(chosen), selectedLGA: null };
    }
    if (selectedLGA !== s.givenLGA) {
      current = { ...current, selectedLGA: validLGA(current.selectedState, current.lgas, selectedLGA) };
    }
    // Setting state while rendering makes React render again at once. It ends there because the
    // given values are stored in the same update, so the next pass finds no difference.
    setS(current);
  }

  const pickState = (name: string) => {
    setS((prev) => ({ ...prev, selectedState: name, lgas: lgasOf(name), selectedLGA: null }));
    onStateChanged(name);
    // Without this the caller would keep the old state's LGA beside the new state. The usual echo,
    // the new state with '', then passes through the comparison above and leaves the LGA empty.
    onLGAChanged('');
  };

  const pickLGA = (name: string) => {
    // The state and its list stay as they are: this picker is drawn only while a state is chosen.
    setS((prev) => ({ ...prev, selectedLGA: name }));
    onLGAChanged(name);
  };

  return (
    <View>
      <Dropdown
        testID="location-state"
        hint={stateHint}
        items={current.states}
        value={current.selectedState}
        onPick={pickState}
        dark={dark}
      />
      <View style={styles.gap} />
      {current.selectedState !== null ? (
        <Dropdown
          testID="location-lga"
          hint={lgaHint}
          items={current.lgas}
          value={current.selectedLGA}
          onPick={pickLGA}
          dark={dark}
        />
      ) : null}
    </View>
  );
}

/**
 * Both looks carry the same keys, so the dropdown picks one and never asks again which it has.
 */
const looks = {
  dark: {
    box: palette.black,
    border: palette.grey800,
    menu: palette.black,
    text: palette.white,
    hint: palette.grey400,
  },
  light: {
    box: '#F5F5F5',
    border: '#E0E0E0',
    menu: palette.white,
    text: palette.black87,
    hint: palette.grey600,
  },
} as const;

/**
 * Each item is at once its key, its label and the end of its test ID, so names must not repeat
 * within a list.
 */
export interface DropdownProps {
  testID: string;
  hint: string;
  items: readonly string[];
  value: string | null;
  onPick: (name: string) => void;
  dark: boolean;
}

/** A one-choice list under a box that shows the choice, or the hint before one is made. */
export function Dropdown({ testID, hint, items, value, onPick, dark }: DropdownProps) {
  const look = dark ? looks.dark : looks.light;
  // The menu's own props are spread after the test ID and label but before the style, so they can
  // replace the first two and not the look.
  return (
    <DropdownMenu
      items={items}
      itemKey={(name) => name}
      itemTestID={(name) => `${testID}-item-${name}`}
      onPick={onPick}
      listStyle={{ backgroundColor: look.menu, borderColor: look.border }}
      itemStyle={() => styles.item}
      renderItem={(name) => <Text style={[styles.itemText, { color: look.text }]}>{name}</Text>}
      renderBox={({ open, pressable }) => (
        <Pressable
          testID={testID}
          accessibilityLabel={value ?? hint}
          {...pressable}
          style={[styles.box, { backgroundColor: look.box, borderColor: look.border }]}
        >
          <Text
            numberOfLines={1}
            style={[styles.text, { color: value === null ? look.hint : look.text }]}
          >
            {value ?? hint}
          </Text>
          <DropdownArrow open={open} color={look.text} />
        </Pressable>
      )}
    />
  );
}

/**
 * Minimum heights, not fixed ones, let a row grow with larger text. The box's text takes the free
 * width, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  gap: { height: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 48,
  },
  text: { flex: 1, fontFamily: 'Poppins_400Regular', fontSize: 14 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontFamily: 'Poppins_400Regular', fontSize: 14 },
});
