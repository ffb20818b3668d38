// The product editor's four text fields; the opening stock only for a new product.
import { StyleSheet, View } from 'react-native';

import { tryParseDecimalText, tryParseIntText } from '../../models/json_rules';
import type { TextController } from '../common/custom_text_field';
import { VendorTextField } from './vendor_text_field';

// Empty means no characters; surrounding blanks and a sign are allowed when a number is read.
export function checkPrice(text: string): string | null {
  // Tested before trimming, so '' gets this message while '  ' goes on to the number check as an
  // empty text.
  if (text.length === 0) return 'Please enter product price';
  // The result is compared with null rather than tested for truth, so a price of 0 counts as a
  // valid number.
  return tryParseDecimalText(text.trim()) === null ? 'Please enter a valid price' : null;
}

/**
 * Works like checkPrice but reads an integer, since stock is counted in whole pieces; a quantity
 * of 0 passes.
 */
export function checkStock(text: string): string | null {
  if (text.length === 0) return 'Please enter stock quantity';
  return tryParseIntText(text.trim()) === null ? 'Please enter a valid number' : null;
}

/**
 * Builds a validator around its message. Nothing is trimmed, so a single blank counts as entered.
 */
const required = (message: string) => (text: string) => (text.length === 0 ? message : null);

/**
 * The controllers belong to the caller, which reads the texts from them when it saves; this
 * component keeps no copy.
 */
export interface ProductFormFieldsProps {
  nameController: TextController;
  descriptionController: TextController;
  priceController: TextController;
  stockController: TextController;
  isEditing: boolean;
}

/**
 * When editing, the stock field isn't rendered at all, so checkStock has no field to run for and
 * an empty stock text can't hold up the update. The stock controller must still be passed, since
 * the props require it in both modes.
 */
export function ProductFormFields({
  nameController,
  descriptionController,
  priceController,
  stockController,
  isEditing,
}: ProductFormFieldsProps) {
  return (
    <View style={styles.fields}>
      <VendorTextField
        testID="product-form-name"
        controller={nameController}
        label="Product Name"
        hint="Enter product name"
        validator={required('Please enter product name')}
      />
      <VendorTextField
        testID="product-form-description"
        controller={descriptionController}
        label="Description"
        hint="Enter product description"
        lines={3}
        validator={required('Please enter product description')}
      />
      <VendorTextField
        testID="product-form-price"
        controller={priceController}
        label="Price"
        hint="Enter product price"
        prefix="NGN "
        keyboardType="numeric"
        validator={checkPrice}
      />
      {isEditing ? null : (
        <VendorTextField
          testID="product-form-stock"
          controller={stockController}
          label="Stock Quantity"
          hint="Enter stock quantity"
          keyboardType="numeric"
          validator={checkStock}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fields: { gap: 16 } });
