// The service's name, description, price, duration and state, checked with the form.
import { StyleSheet, View } from 'react-native';

import { tryParseDecimalText, tryParseIntText } from '../../models/json_rules';
import type { TextController } from '../common/custom_text_field';
import { StateDropdown } from './form_elements';
import { VendorTextField } from './vendor_text_field';

/**
 * The caller owns the four controllers and the chosen state. Nothing typed is kept in this
 * component, so the caller reads the values from what it passed in.
 */
export interface ServiceFormFieldsProps {
  name: TextController;
  description: TextController;
  price: TextController;
  duration: TextController;
  selectedState: string | null;
  onStateChanged: (state: string) => void;
}

// Blanks around a number and a sign are allowed, as the back end reads them.
export function priceCheck(text: string): string | null {
  // Tested before trimming, so only a text of length 0 counts as not filled in. A single blank
  // goes on to the parser as '' and is refused as invalid.
  if (text.length === 0) return 'Please enter service price';
  // Null means accepted, as for the other validators here. Only the form of the number is checked,
  // not its range: ' -12 ' is trimmed to '-12' and passes.
  return tryParseDecimalText(text.trim()) === null ? 'Please enter a valid price' : null;
}

export function durationCheck(text: string): string | null {
  if (text.length === 0) return 'Please enter service duration';
  // Stricter than the price, since only a whole number parses: '90' passes and '90.5' is refused.
  return tryParseIntText(text.trim()) === null ? 'Please enter a valid duration' : null;
}

/**
 * Takes the message and returns the validator, so each field gets its own wording. Only the length
 * counts, so blanks pass as text.
 */
const required = (message: string) => (text: string) => (text.length === 0 ? message : null);

/**
 * Each text field carries its own validator down to VendorTextField, while the state dropdown has
 * none here and only reports its choice through onStateChanged.
 */
export function ServiceFormFields({
  name,
  description,
  price,
  duration,
  selectedState,
  onStateChanged,
}: ServiceFormFieldsProps) {
  return (
    <View style={styles.column}>
      <VendorTextField
        testID="service-name"
        controller={name}
        label="Service Name"
        hint="Enter service name"
        validator={required('Please enter service name')}
      />
      <VendorTextField
        testID="service-description"
        controller={description}
        label="Description"
        hint="Enter service description"
        lines={3}
        validator={required('Please enter service description')}
      />
      <VendorTextField
        testID="service-price"
        controller={price}
        label="Price"
        hint="Enter service price"
        prefix="NGN "
        keyboardType="numeric"
        validator={priceCheck}
      />
      <VendorTextField
        testID="service-duration"
        controller={duration}
        label="Duration (minutes)"
        hint="Enter service duration"
        keyboardType="numeric"
        validator={durationCheck}
      />
      <StateDropdown selectedState={selectedState} onChanged={onStateChanged} />
    </View>
  );
}

/**
 * The gap alone spaces the fields, so a field added to the column needs no margin of its own.
 */
const styles = StyleSheet.create({ column: { gap: 16 } });
