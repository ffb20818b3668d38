// The vendor's active products: add, edit and delete, with a lead to the listing editor
// for a vendor who has no business listing yet.
import { memo, useCallback, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Appbar, Button, Dialog, FAB, IconButton, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Product } from '../../models/product';
import { nav } from '../../navigation/routes';
import { gone, readProducts } from '../../services/proofs/vendor_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { ActionTooltip } from '../../widgets/common/action_tooltip';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { CustomCachedNetworkImage } from '../../widgets/common/custom_cached_network_image';
import { showDialog, useDialogHandle } from '../../widgets/common/dialog_host';
import { FloatingButtonSlot } from '../../widgets/common/floating_button_slot';
import { palette } from '../../widgets/common/palette';
import { priceText } from '../../widgets/shopping/price_text';
import { notDoneText, unknownText } from '../../widgets/common/outcome_unknown';
import { useRecordedSave } from '../../widgets/vendor/use_recorded_save';
import { useVendorProducts } from './use_vendor_products';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';
import { shownText } from '../../utils/shown_text';

/**
 * FlatList wants string keys, so a numeric id such as 7 becomes "7". The id stays the same through
 * an edit, so a reloaded row keeps its identity even when its name or price has changed.
 */
const keyOf = (p: Product) => String(p.id);

export default function VendorProductsScreen() {
  const theme = useTheme();
  // The hook holds the list and the loading flag, while load itself resolves with an outcome.
  // Nothing in that outcome is shown until _loadProducts below turns it into a dialog or an error
  // bar.
  const { api, products, loading, load, screen } = useVendorProducts();
  const recorded = useRecordedSave();

  // The inner function has its own name so that the dialog's callback can run the very same load
  // again once a listing has been saved. Outcomes other than 'needsListing' and 'failed' need no
  // step here, because the hook's products and loading already drive the body.
  const _loadProducts = useCallback(
    async function loadProducts(): Promise<void> {
      const outcome = await load();
      if (outcome.kind === 'needsListing')
        _showCreateBusinessListingDialog(() => void loadProducts());
      else if (outcome.kind === 'failed') {
        // A failed load is reported in a bar and not in the body, so the body goes on showing
        // whatever products the hook holds, or the empty state if it holds none.
        showErrorBar('Failed to load products: ' + screenFailureText(outcome.error));
      }
    },
    [load],
  );

  // One route serves both adding and editing: without a product the editor gets no params, with
  // one it gets the product to change. The promise resolves when the editor is left, so the code
  // after the await runs back on this screen.
  const openEditor = useCallback(
    async (product?: Product) => {
      const saved = await nav.pushForResult<boolean>(
        'AddProductScreen',
        product ? { product } : undefined,
      );
      // The strict comparison matters because leaving the editor without a result gives undefined.
      // The list is then kept as it is and no request is made.
      if (saved === true) void _loadProducts();
    },
    [_loadProducts],
  );

  // Runs after the first render, and again whenever _loadProducts gets a new identity, which
  // follows from load. The load must therefore keep a stable identity in the hook, or each render
  // would start another request.
  useEffect(() => {
    void _loadProducts();
  }, [_loadProducts]);

  // Asks first, then deletes through recorded.save, which is given the request, a way to prove the
  // deletion if its answer is lost, and the texts for each ending. The row is not removed locally;
  // it goes when the reload in onMade brings a list without it.
  const _deleteProduct = useCallback(
    async (product: Product) => {
      // Starts as false, so a dialog that closes without an answer counts as a "no". Only an
      // explicit true from DeleteDialog lets the deletion go on.
      let confirmed = false;
      const dialog = showDialog(
        <DeleteDialog
          name={product.name}
          onAnswer={(yes) => {
            confirmed = yes;
          }}
        />,
      );
      // The answer may be read only after the dialog has closed. Before that, confirmed still
      // holds its starting false and every deletion would stop at the next line.
      await dialog.closed;
      if (!confirmed) return;
      try {
        // The list, read again, is the way to the truth: a product still listed may be
        // deleted again safely, so nothing stays off once it has loaded.
        await recorded.save({
          // The page listed it: that is the baseline.
          baseline: [product],
          send: () => api.deleteProduct(product.id),
          // The products are read afresh and compared with the baseline. If the id was in the
          // baseline and the new list proves it gone, the product itself is returned as the proof;
          // null means that the deletion has not been shown to have happened.
          findProof: async (before) => (gone(before, await readProducts(), product.id) ? product : null),
          notDone: notDoneText('product deletion'),
          unknown: unknownText('product deletion', 'products'),
          where: { label: 'Refresh', open: () => void _loadProducts() },
          // Both ways to a finished deletion, a plain answer and a later proof, should end in the
          // same bar and reload, so they are kept together in this callback.
          onMade: () => {
            showSuccessBar('Product deleted successfully');
            void _loadProducts();
          },
        });
      } catch (e) {
        // The log entry is written even after the vendor has left the screen. The bar below
        // depends on screen.mounted, since the waits above can outlast the page and the message
        // would then appear over some other screen.
        log('Error deleting product: ' + describeError(e));
        if (screen.mounted) showErrorBar('Failed to delete product: ' + screenFailureText(e));
      }
    },
    [api, screen, recorded, _loadProducts],
  );

  // The callback keeps its identity between renders as long as openEditor and _deleteProduct keep
  // theirs, so FlatList is not given a new renderItem for a render that changed neither.
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item }) => (
      <ProductRow
        product={item}
        onEdit={() => void openEditor(item)}
        onDelete={() => void _deleteProduct(item)}
      />
    ),
    [openEditor, _deleteProduct],
  );

  // The order of the cases matters. An empty list during loading must show the spinner, not "No
  // Products Yet", so loading is tested first; the empty state then stands for any finished load
  // that left no products, including a failed one.
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <Spinner testID="vendor-products-spinner" size="large" color={BRAND_RED} />
      </View>
    );
  } else if (products.length === 0) {
    body = (
      <View style={styles.center} testID="vendor-products-empty">
        <MaterialIcons name="shopping-bag" size={64} color={palette.grey400} />
        <Text style={[poppins(600), styles.emptyTitle]}>No Products Yet</Text>
        <Text style={[poppins(400), styles.emptyText]}>
          Add your first product to start selling
        </Text>
        <Button
          testID="vendor-products-add-first"
          mode="contained"
          buttonColor={BRAND_RED}
          textColor={palette.white}
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          onPress={() => void openEditor()}
          style={styles.emptyButton}
          labelStyle={poppins(600)}
        >
          Add Product
        </Button>
      </View>
    );
  } else {
    // refreshing stays false, so the pull indicator is not held while the request runs. A pull
    // only starts _loadProducts, and progress is shown through the loading case above.
    body = (
      <FlatList
        testID="vendor-products-list"
        data={products}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _loadProducts()}
            colors={[BRAND_RED]}
          />
        }
      />
    );
  }

  // The floating button depends on the products held, not on the body being shown. With no
  // products it is left out, because the empty state has its own "Add Product" button and two
  // would do the same thing.
  return (
    <View
      testID="vendor-products-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="My Products" titleStyle={poppins(600)} />
        <ActionTooltip title="Refresh">
          <Appbar.Action
            testID="vendor-products-refresh"
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            accessibilityLabel="Refresh"
            onPress={() => void _loadProducts()}
          />
        </ActionTooltip>
      </Appbar.Header>
      {body}
      {products.length > 0 ? (
        <FloatingButtonSlot bottom={24}>
          <FAB
            testID="vendor-products-add"
            icon={({ size }) => <MaterialIcons name="add" size={size} color={palette.white} />}
            color={palette.white}
            style={styles.fab}
            customSize={56}
            accessibilityLabel="Add Product"
            onPress={() => void openEditor()}
          />
        </FloatingButtonSlot>
      ) : null}
    </View>
  );
}

interface ProductRowProps {
  product: Product;
  /**
   * Called by a press on the card and by the pencil button alike, so both must lead to the same
   * editor.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The edit and delete buttons sit inside a Pressable that itself opens the editor. React Native
 * gives a touch to the innermost responder, so pressing the bin calls onDelete without also
 * calling the card's onEdit.
 */
const ProductRow = memo(function ProductRow({ product, onEdit, onDelete }: ProductRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={`vendor-product-${product.id}`}
      onPress={onEdit}
      style={[styles.card, { backgroundColor: theme.dark ? palette.grey900 : palette.white }]}
    >
      <View style={styles.image}>
        <CustomCachedNetworkImage imageUrl={product.imageUrl} />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={2}
          style={[poppins(600), styles.name, { color: theme.colors.onSurface }]}
        >
          {shownText(product.name)}
        </Text>
        <Text style={[poppins(600), styles.price]}>{priceText(product.price)}</Text>
        <Text style={[poppins(400), styles.stock]}>{`Stock: ${product.stock}`}</Text>
      </View>
      <View>
        <ActionTooltip title="Edit Product">
          <IconButton
            testID="edit-product-button"
            accessibilityLabel="Edit Product"
            icon={({ size }) => <MaterialIcons name="edit" size={size} color={palette.grey600} />}
            onPress={onEdit}
          />
        </ActionTooltip>
        <ActionTooltip title="Delete Product">
          <IconButton
            testID="delete-product-button"
            accessibilityLabel="Delete Product"
            icon={({ size }) => (
              <MaterialIcons name="delete-outline" size={size} color={BRAND_RED} />
            )}
            onPress={onDelete}
          />
        </ActionTooltip>
      </View>
    </Pressable>
  );
});

/** Neither a tap outside nor back closes it: the vendor can only go on to the listing editor. */
function _showCreateBusinessListingDialog(onListingSaved: () => void) {
  showDialog(
    <CreateListingDialog
      onCreate={async () => {
        // The dialog is already closed while this waits for the listing editor. If the vendor
        // comes back without saving, nothing is reloaded and the dialog is not raised here; a
        // later load that again ends in 'needsListing' shows it once more.
        const saved = await nav.pushForResult<boolean>('AddListingScreen');
        if (saved === true) onListingSaved();
      }}
    />,
    { dismissible: false },
  );
}

function CreateListingDialog({ onCreate }: { onCreate: () => Promise<void> }) {
  const handle = useDialogHandle();
  const ink = useTheme().colors.onSurface;
  return (
    <>
      <Dialog.Title style={poppins(600)}>Create Business Listing</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <MaterialIcons name="storefront" size={64} color={BRAND_RED} />
        <Text style={[poppins(400), styles.dialogText, { color: ink }]}>
          You need to create a business listing before you can add products.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          buttonColor={BRAND_RED}
          textColor={palette.white}
          labelStyle={poppins(600)}
          onPress={() => {
            // Closing comes first because onCreate ends only after the listing editor has been
            // left. Waiting for it would keep a dialog that cannot be dismissed open all that
            // time.
            handle?.close();
            void onCreate();
          }}
        >
          Create Listing
        </Button>
      </Dialog.Actions>
    </>
  );
}

function DeleteDialog({ name, onAnswer }: { name: string; onAnswer: (yes: boolean) => void }) {
  const handle = useDialogHandle();
  const ink = useTheme().colors.onSurface;
  // The answer is stored before the dialog closes, so confirmed already has its value when the
  // code waiting on dialog.closed goes on to read it.
  const answer = (yes: boolean) => {
    onAnswer(yes);
    handle?.close();
  };
  return (
    <>
      <Dialog.Title style={poppins(600)}>Delete Product</Dialog.Title>
      <Dialog.Content>
        <Text
          style={[poppins(400), { color: ink }]}
        >{`Are you sure you want to delete "${name}"?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(false)} labelStyle={poppins(500)}>
          Cancel
        </Button>
        <Button onPress={() => answer(true)} textColor={BRAND_RED} labelStyle={poppins(600)}>
          Delete
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The list's bottom padding leaves room for the floating button: a height of 56 above a bottom
 * value of 24 makes 80, and 96 leaves 16 more, so the last card can be scrolled clear of it. The
 * button's radius of 28 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 20, color: palette.grey600, marginTop: 12 },
  emptyText: { fontSize: 14, color: palette.grey500, marginTop: 4, textAlign: 'center' },
  emptyButton: { marginTop: 20, borderRadius: 8 },
  list: { padding: 16, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  image: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16 },
  price: { color: BRAND_RED, fontSize: 15, marginTop: 4 },
  stock: { fontSize: 12, color: palette.grey600, marginTop: 2 },
  fab: { backgroundColor: BRAND_RED, borderRadius: 28 },
  dialogContent: { alignItems: 'center' },
  dialogText: { textAlign: 'center', marginTop: 12, fontSize: 14 },
});
