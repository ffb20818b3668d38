// Creates a product with its picture, or edits one and opens its stock sheet; closes with
// true once saved.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';

import { deployment } from '../../config/deployment';
import { decimalText } from '../../models/decimal_text';
import { type JsonObject } from '../../models/json_rules';
import type { Product } from '../../models/product';
import { nav, usePageClose, usePageResult, type RootStackParamList } from '../../navigation/routes';
import { isUnconfirmed } from '../../services/api/failure';
import { imagePicker, UPLOAD_PICTURE } from '../../platform/image_picker';
import { localFiles } from '../../platform/local_file';
import { ApiService } from '../../services/api_service';
import { madeSince, readProducts } from '../../services/proofs/vendor_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { AppCachedNetworkImage } from '../../widgets/common/app_cached_network_image';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { Form, useTextController, type FormHandle } from '../../widgets/common/custom_text_field';
import { palette } from '../../widgets/common/palette';
import {
  CategoryDropdown,
  categoryEntries,
  SubmitButton,
} from '../../widgets/vendor/form_elements';
import { ProductFormFields } from '../../widgets/vendor/product_form_fields';
import { StockManagementModal } from '../../widgets/vendor/stock_management_modal';
import { BackAction } from '../../widgets/common/paper_icons';
import { editFailureText, notSavedText, unknownText } from '../../widgets/common/outcome_unknown';
import { useRecordedSave } from '../../widgets/vendor/use_recorded_save';

type Props = NativeStackScreenProps<RootStackParamList, 'AddProductScreen'>;

/** The editor's picture for a product's address: a path on the back end, or an absolute one. */
export function coverOf(imageUrl: string, origin = deployment.backendOrigin): string | null {
  if (imageUrl.startsWith('/')) return origin + imageUrl;
  // The prefix matches https as well. The save and the preview use the same test to tell a stored
  // picture from a picked file, so the three must stay in step.
  if (imageUrl.startsWith('http')) return imageUrl;
  return null;
}

/**
 * One form serves both modes, and the route's product decides which. The cover state holds either
 * a stored picture's web address or the address of a picked file, and both the preview and the
 * save branch on that difference.
 */
export default function AddProductScreen({ route }: Props) {
  const given: Product | undefined = route.params?.product;
  // Taken from the route and not from the product state, so the mode stays fixed while the stock
  // sheet replaces the product.
  const editing = given !== undefined;
  const theme = useTheme();
  const screen = useScreenContext();
  const close = usePageClose<boolean>();
  // An edit that may have been saved: the list reads itself again however the page is left.
  const mayHaveChanged = usePageResult<boolean>();
  // The ref keeps the first instance across renders. The category effect depends on it, so a
  // changing instance would load the categories again after each render.
  const api = useRef(new ApiService()).current;
  const form = useRef<FormHandle>(null);
  const page = useRef<ScrollView>(null);
  // A ref changes at once, whereas the submitting state is seen only after a render. Two quick
  // taps could both pass a check made on the state.
  const running = useRef(false);
  const recorded = useRecordedSave();

  const name = useTextController(given?.name ?? '');
  const description = useTextController(given?.description ?? '');
  const price = useTextController(given ? decimalText(given.price) : '');
  // Only a creation sends this text. In an edit the stock is changed through the stock sheet.
  const stock = useTextController(given ? String(given.stock) : '');
  // Starts as the route's product and is replaced when the stock sheet reports an update, so
  // reopening the sheet shows the newer record.
  const [product, setProduct] = useState(given);
  const [submitting, setSubmitting] = useState(false);
  const [categoriesLoading, setCategoriesLoading] = useState(true);
  const [categories, setCategories] = useState<JsonObject[]>([]);
  // For a new product, 1 is a placeholder until the categories arrive. The submit refuses it
  // unless a loaded category has that id.
  const [categoryId, setCategoryId] = useState(given?.categoryId ?? 1);
  const [cover, setCover] = useState<string | null>(given ? coverOf(given.imageUrl) : null);
  // Set when a picked file can't be drawn, which brings the placeholder back. The next successful
  // pick clears it.
  const [localFailed, setLocalFailed] = useState(false);
  const [stockOpen, setStockOpen] = useState(false);

  useEffect(() => {
    const _loadCategories = async () => {
      try {
        const loaded = await api.getProductCategories();
        // The page may have been left during the request, so state and bars are touched only while
        // it is mounted.
        if (!screen.mounted) return;
        setCategories(loaded);
        const first = categoryEntries(loaded)[0];
        // A new product starts on the first loaded category, while an edit keeps the one it came
        // with.
        if (!editing && first) setCategoryId(first.value);
      } catch (e) {
        if (screen.mounted) showErrorBar('Failed to load categories: ' + screenFailureText(e));
      } finally {
        // Runs after a failure too, so the dropdown doesn't stay in its loading state.
        if (screen.mounted) setCategoriesLoading(false);
      }
    };
    void _loadCategories();
  }, [api, editing, screen]);

  const pickImage = async () => {
    try {
      const picked = await imagePicker.pickFromGallery(UPLOAD_PICTURE);
      // A pick that yields nothing leaves the present cover as it was.
      if (picked && screen.mounted) {
        setLocalFailed(false);
        setCover(picked.uri);
      }
    } catch (e) {
      log('Error picking image: ' + describeError(e));
      if (screen.mounted) showErrorBar('Error picking image: ' + screenFailureText(e));
    }
  };

  // Runs the cheap checks first and takes the running flag only once they pass. It then builds the
  // texts and sends them as a recorded creation or a plain update. Failures of both end in the
  // same catch.
  const _submitForm = async () => {
    // While an earlier creation blocks further saves, a tap repeats its reminder and sends
    // nothing, which keeps a second product from being made.
    if (recorded.blocked) return recorded.remind();
    if (running.current) return;
    if (!form.current?.validate()) return;
    // An edit may go on without a cover, since leaving the picture out of the data is allowed
    // there.
    if (!editing && cover === null) {
      showErrorBar('Please select a product image');
      return;
    }
    // Without the loaded categories the held id is a default the vendor never chose.
    if (!editing && !categoryEntries(categories).some((c) => c.value === categoryId)) {
      showErrorBar('Please select a category');
      return;
    }
    // No await lies between the check of this flag and this line, so no other tap can slip in. The
    // early returns above never hold the flag, and the finally block releases it.
    running.current = true;
    setSubmitting(true);
    try {
      // The controllers' texts go out as typed: a price of '1e3' stays '1e3' and is not turned
      // into 1000.
      const data: Record<string, string> = {
        name: name.text,
        description: description.text,
        price: price.text,
      };
      if (cover !== null && !cover.startsWith('http')) {
        log('Including new image in update: ' + cover);
        // A picked file can vanish before the save. It is then left out and the other fields are
        // still sent.
        if (await localFiles.exists(cover)) data.cover_image = cover;
        else log('Warning: Image file does not exist: ' + cover);
      }
      // Stock and category are added only in this branch, so an update carries neither of them.
      if (!product) {
        data.stock = stock.text;
        data.category_id = String(categoryId);
        const created = () => {
          showSuccessBar('Product created successfully');
          close(true);
        };
        // A product under review may not be listed at all: then the outcome stays unknown.
        await recorded.save({
          baseline: null,
          // Passed as a function so that the recorded save decides when the request goes out.
          send: () => api.createProduct(data),
          // Looks in the vendor's product list for one made since the given time with exactly the
          // name that was sent. The first argument is the baseline, which is null here and not
          // used.
          findProof: async (_none, since) => madeSince(await readProducts(), since, (p) => p.name === data.name),
          notDone: notSavedText('product'),
          unknown: unknownText('product', 'products'),
          where: { label: 'View Products', open: () => close(true) },
          onMade: created,
        });
      } else {
        log(`Updating product ${product.id} with data: ${JSON.stringify(data)}`);
        const updated = await api.updateProduct(product.id, data);
        log('Product updated successfully: ' + updated.imageUrl);
        // If the page was left during the request, the edit stands but there is nothing to close
        // and no bar to show. The finally block still runs.
        if (!screen.mounted) return;
        showSuccessBar('Product updated successfully');
        close(true);
      }
    } catch (e) {
      log('Error in _submitForm: ' + describeError(e));
      // Placed before the mounted check so that the result is reported even if the page has gone.
      // It marks a possible change without closing the page.
      if (isUnconfirmed(e)) mayHaveChanged(true);
      // An unconfirmed edit gets the wording that the changes may not have been saved. Other
      // failures show their own text with no prefix.
      if (screen.mounted) showErrorBar(editFailureText(e, 'changes', screenFailureText(e)));
    } finally {
      // Released whether or not the page is mounted, because a ref can be written without a
      // render. Only the state change needs the check.
      running.current = false;
      if (screen.mounted) setSubmitting(false);
    }
  };

  let picture;
  // The null case must come first, since the next branch calls a string method on the cover.
  if (cover === null || localFailed) {
    picture = (
      <View style={styles.placeholder}>
        <MaterialIcons name="add-a-photo" size={50} color={palette.grey} />
        <Text style={[poppins(400), styles.placeholderText]}>Add Product Image</Text>
      </View>
    );
  } else if (cover.startsWith('http')) {
    picture = <AppCachedNetworkImage imageUrl={cover} height={200} />;
  } else {
    picture = (
      <Image
        testID="product-local-image"
        source={{ uri: cover }}
        contentFit="cover"
        style={styles.fill}
        onError={(e) => {
          // The failure is kept in state, so the next render swaps the broken image for the
          // placeholder.
          log('Error loading local image: ' + e.error);
          setLocalFailed(true);
        }}
      />
    );
  }

  // The stock sheet is mounted only while it is open and a product is held. It hands an updated
  // product back to the state here, and it can close this whole page with true, as a save does.
  return (
    <View
      testID="add-product-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content
          title={editing ? 'Edit Product' : 'Add Product'}
          titleStyle={poppins(600)}
        />
      </Appbar.Header>
      <ScrollView ref={page} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Form ref={form} page={page}>
          <Pressable
            testID="product-image-box"
            accessibilityRole="button"
            accessibilityLabel="Add Product Image"
            onPress={() => void pickImage()}
            style={styles.imageBox}
          >
            {picture}
            <View style={styles.editBadge}>
              <MaterialIcons name="edit" size={18} color={palette.white} />
            </View>
          </Pressable>
          <View style={styles.gap} />
          <ProductFormFields
            nameController={name}
            descriptionController={description}
            priceController={price}
            stockController={stock}
            isEditing={editing}
          />
          {editing ? (
            <Button
              testID="manage-stock-button"
              mode="contained"
              buttonColor={BRAND_RED}
              textColor={palette.white}
              icon={({ size, color }) => (
                <MaterialIcons name="inventory" size={size} color={color} />
              )}
              onPress={() => setStockOpen(true)}
              style={styles.manageStock}
              labelStyle={poppins(500)}
            >
              Manage Stock
            </Button>
          ) : null}
          <View style={styles.gap} />
          <CategoryDropdown
            isLoading={categoriesLoading}
            categories={categories}
            selectedCategoryId={categoryId}
            onChanged={setCategoryId}
          />
          <View style={styles.beforeSubmit} />
          <SubmitButton
            isLoading={submitting}
            isEditing={editing}
            onPressed={() => void _submitForm()}
          />
        </Form>
      </ScrollView>
      {stockOpen && product ? (
        <StockManagementModal
          product={product}
          onStockUpdated={setProduct}
          closeOwner={() => close(true)}
          onClosed={() => setStockOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The image box is 200 high and clips its content, so a picture follows the rounded corners. The
 * network picture is given the same 200, and a local one fills the box by percentage, so a change
 * of height has to be made in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  imageBox: {
    height: 200,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: palette.grey200,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 14, color: palette.grey600, marginTop: 8 },
  fill: { width: '100%', height: '100%' },
  editBadge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 16,
    padding: 6,
  },
  gap: { height: 16 },
  manageStock: { marginTop: 16, borderRadius: 8 },
  beforeSubmit: { height: 24 },
});
