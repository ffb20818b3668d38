// The small elements of the product and service editors. Each shows what its caller holds
// and hands the user's choice or press back.
import { StyleSheet, View } from 'react-native';

import { textForm, tryParseIntText } from '../../models/json_rules';
import { BRAND_RED } from '../../theme';
import { BusyButton } from '../common/busy_button';
import { palette } from '../common/palette';
import { FormDropdown, type DropdownEntry } from './form_dropdown';
import { Spinner } from '../common/spinner';

/**
 * Both fields stay unknown, so nothing about their type is assumed: categoryEntries turns each
 * into text before it uses it.
 */
export interface CategoryRecord {
  id?: unknown;
  name?: unknown;
}

/** Entries by the records' order; an id is read from its text form, so "7" and 7 both give 7. */
export function categoryEntries(categories: readonly CategoryRecord[]): DropdownEntry<number>[] {
  const entries: DropdownEntry<number>[] = [];
  for (const c of categories) {
    // The id goes through text first and is then parsed as an integer. A record whose id is
    // missing or is no whole number is meant to give null here and drop out below, so the list can
    // be shorter than the records handed in.
    const id = tryParseIntText(textForm(c.id));
    // A record without a usable id can't be chosen or sent.
    if (id !== null) entries.push({ label: textForm(c.name), value: id });
  }
  return entries;
}

export interface CategoryDropdownProps {
  isLoading: boolean;
  categories: readonly CategoryRecord[];
  /**
   * A plain number, with no null for "nothing chosen". An id that matches no entry does that job:
   * with entries 3 and 7, a value of 5 finds nothing in FormDropdown and the hint is shown.
   */
  selectedCategoryId: number;
  onChanged: (categoryId: number) => void;
}

export function CategoryDropdown({
  isLoading,
  categories,
  selectedCategoryId,
  onChanged,
}: CategoryDropdownProps) {
  // The dropdown isn't mounted while the categories load, so an empty menu can't be opened and the
  // spinner takes its place.
  if (isLoading) {
    return (
      <View style={styles.spinner}>
        <Spinner testID="category-dropdown-spinner" color={BRAND_RED} />
      </View>
    );
  }
  // No validator is passed, so the form check of this field gives null and an unchosen category
  // does not stop the form here. The entries are rebuilt from the records on each render.
  return (
    <FormDropdown
      testID="category-dropdown"
      label="Category"
      hint="Select product category"
      icon="category"
      entries={categoryEntries(categories)}
      value={selectedCategoryId}
      onChange={onChanged}
    />
  );
}

/**
 * Each text is both the label shown and the value handed to the caller. A stored state has to
 * match one exactly to show as chosen: "Lagos" does, while "lagos" leaves the hint in place.
 */
export const NIGERIAN_STATES = [
  'Abia',
  'Adamawa',
  'Akwa Ibom',
  'Anambra',
  'Bauchi',
  'Bayelsa',
  'Benue',
  'Borno',
  'Cross River',
  'Delta',
  'Ebonyi',
  'Edo',
  'Ekiti',
  'Enugu',
  'Federal Capital Territory (FCT)',
  'Gombe',
  'Imo',
  'Jigawa',
  'Kaduna',
  'Kano',
  'Katsina',
  'Kebbi',
  'Kogi',
  'Kwara',
  'Lagos',
  'Nasarawa',
  'Niger',
  'Ogun',
  'Ondo',
  'Osun',
  'Oyo',
  'Plateau',
  'Rivers',
  'Sokoto',
  'Taraba',
  'Yobe',
  'Zamfara',
] as const;

/**
 * Built once when the module loads, since the list never changes, so every render of StateDropdown
 * passes the same array.
 */
const STATE_ENTRIES: DropdownEntry<string>[] = NIGERIAN_STATES.map((s) => ({ label: s, value: s }));

export interface StateDropdownProps {
  selectedState: string | null;
  onChanged: (state: string) => void;
}

/**
 * Unlike the category field, this one takes part in the form check: while selectedState is null
 * the validator returns its message, and FormDropdown shows it under the box. The check reads the
 * prop, so the caller must pass the chosen state back down before it validates.
 */
export function StateDropdown({ selectedState, onChanged }: StateDropdownProps) {
  return (
    <FormDropdown
      testID="state-dropdown"
      label="State"
      hint="Select State"
      entries={STATE_ENTRIES}
      value={selectedState}
      onChange={onChanged}
      validator={() => (selectedState ? null : 'Please select a state')}
      filled
      menuMaxHeight={300}
    />
  );
}

export interface SubmitButtonProps {
  isLoading: boolean;
  isEditing: boolean;
  onPressed: () => void;
  /** What the editor saves: "Product" unless told. */
  noun?: string;
  /** Off while a lost save's outcome is unknown. */
  disabled?: boolean;
}

/**
 * The label is put together from the mode and the noun: isEditing with the noun "Service" gives
 * "Update Service", and neither given gives "Create Product". The test id is the same in both
 * modes.
 */
export function SubmitButton({ isLoading, isEditing, onPressed, noun = 'Product', disabled }: SubmitButtonProps) {
  return (
    <BusyButton
      testID="submit-button"
      text={`${isEditing ? 'Update' : 'Create'} ${noun}`}
      isLoading={isLoading}
      disabled={disabled}
      onPressed={onPressed}
      style={styles.button}
      innerStyle={styles.inner}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  button: { backgroundColor: BRAND_RED, borderRadius: 8 },
  inner: { height: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: palette.white, fontFamily: 'Poppins_600SemiBold', fontSize: 16 },
});
