// The sheet in which a vendor adds to a product's stock or sets it, sent at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  Divider,
  RadioButton,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { MaterialIcons } from '@expo/vector-icons';

import { tryParseIntText } from '../../models/json_rules';
import type { Product } from '../../models/product';
import { ApiService } from '../../services/api_service';
import { readProduct, stockAfter } from '../../services/proofs/vendor_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar, showSuccessBar } from '../common/bars';
import { BusyButton } from '../common/busy_button';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { SheetTextInput } from './sheet_text_input';
import { notDoneText, unknownText } from '../common/outcome_unknown';
import { useRecordedSave } from './use_recorded_save';

/** The quantity to send, or the message that refuses the text. */
export function readQuantity(text: string): { quantity: number } | { message: string } {
  // Tested before trimming, so only a truly empty field gets this message. A field of blanks goes
  // on to the parse and is refused there.
  if (text.length === 0) return { message: 'Please enter a stock quantity' };
  const n = tryParseIntText(text.trim());
  // Anything that is no whole number comes back as null, and zero or less is refused by the range.
  // So " 10 " gives 10, while "2.5" and "0" give the message. The same rule holds for a reset,
  // which therefore can't set a stock to zero.
  if (n === null || n <= 0) return { message: 'Please enter a valid stock quantity' };
  return { quantity: n };
}

export interface StockManagementModalProps {
  /**
   * Its stock is both the number shown as current and the baseline a lost change is judged
   * against, so the two must not come from different reads.
   */
  product: Product;
  /** Gets the product as the back end now holds it. */
  onStockUpdated: (product: Product) => void;
  /** After a change: the page beneath the sheet closes, saying it changed. */
  closeOwner: () => void;
  /** The sheet has closed, by its own handle or by the user. */
  onClosed: () => void;
}

export function StockManagementModal({
  product,
  onStockUpdated,
  closeOwner,
  onClosed,
}: StockManagementModalProps) {
  const theme = useTheme();
  const sheet = useScreenContext();
  const ref = useRef<BottomSheet>(null);
  // One client serves the sheet for as long as it is mounted: the ref keeps the first, and those
  // made by later renders are dropped.
  const api = useRef(new ApiService()).current;
  const [text, setText] = useState('');
  const [increment, setIncrement] = useState(true);
  // Drives what is drawn while a change is out: the drag gestures, the shade, Cancel and the
  // loading button all follow it.
  const [busy, setBusy] = useState(false);
  // The same fact as busy, but readable at once. State changes only show after a render, so a
  // second press right after the first would still see busy as false. The back handler, registered
  // once, also needs a ref to see the present value.
  const running = useRef(false);
  const recorded = useRecordedSave();

  // While a change is out, neither back, a drag nor the shade closes the sheet.
  useEffect(() => {
    // Answers true in both cases, so the back press ends here. Otherwise it would go on to the
    // page beneath and could leave it while the sheet is open or a change is out.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!running.current) ref.current?.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  // Remade only when busy changes. A new function on every render would be a new component to the
  // sheet, and the shade would be mounted again with each typed digit.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={busy ? 'none' : 'close'}
      />
    ),
    [busy],
  );

  const _updateStock = async () => {
    // Comes first because an earlier change with an unknown outcome may still have been made.
    // Sending another could add the stock twice, so the press only brings the reminder back.
    if (recorded.blocked) return recorded.remind();
    if (running.current) return;
    // Read before the lock is taken, so a refused text returns early and leaves nothing to
    // release.
    const read = readQuantity(text);
    if ('message' in read) {
      showErrorBar(read.message);
      return;
    }
    // Set before the first await, which closes the gap in which a second press could start another
    // request.
    running.current = true;
    setBusy(true);
    // Fixed at the press and used for both the request and the proof, so the two can't disagree
    // whatever happens to the fields meanwhile.
    const change = { increment, stock: read.quantity };
    // Runs once the change is known to be made. The owner gets the new product before it is asked
    // to close, and the success bar comes last, to be seen over the page that remains.
    const changed = (updated: Product) => {
      onStockUpdated(updated);
      ref.current?.close();
      closeOwner();
      showSuccessBar('Stock updated successfully');
    };
    try {
      await recorded.save({
        // The stock the modal shows is the baseline.
        baseline: product.stock,
        // Sends the action and the quantity, not a finished total: adding 5 to a stock of 8 goes
        // out as increment true with stock 5, and the back end does the sum.
        send: () => api.updateProductStock({ productId: product.id, ...change }),
        // Only the stock this change leaves counts: a stock moved otherwise proves nothing.
        findProof: async (before) => {
          // Reads the product afresh, as the one in the props still holds the old stock. With 8
          // before and 5 added, 13 is returned as proof; 12 or 8 gives null.
          const now = await readProduct(product.id);
          return now.stock === stockAfter(before, change) ? now : null;
        },
        notDone: notDoneText('stock change'),
        unknown: unknownText('stock change', 'products'),
        where: { label: 'View Products', open: closeOwner },
        // The answer to the request is preferred. When it was lost, the product found as proof
        // stands in, so the owner gets an up-to-date product in either case.
        onMade: (made) => changed(made.answer ?? made.record),
      });
    } catch (e) {
      // Reached when the save fails. The sheet and the typed quantity are left alone so the user
      // can try again, and the bar is skipped if the sheet has gone.
      log('Error updating stock: ' + describeError(e));
      if (sheet.mounted) showErrorBar(screenFailureText(e));
    } finally {
      // Released on success and failure alike; left set, it would block both the back button and
      // any further change. The ref may be cleared at any time, but the state is set only while
      // the sheet is mounted.
      running.current = false;
      if (sheet.mounted) setBusy(false);
    }
  };

  const ink = theme.colors.onSurface;
  // Draws one of the two actions, where "on" is the value of increment the row stands for. The row
  // and the radio button inside it each set that value, so a tap on either one chooses. Choosing
  // leaves the typed quantity as it is.
  const option = (on: boolean, title: string, subtitle: string, testID: string) => (
    <TouchableRipple
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: increment === on }}
      onPress={() => setIncrement(on)}
    >
      <View style={styles.option}>
        <RadioButton.Android
          value={title}
          status={increment === on ? 'checked' : 'unchecked'}
          color={BRAND_RED}
          onPress={() => setIncrement(on)}
        />
        <View>
          <Text style={[poppins(500), { color: ink }]}>{title}</Text>
          <Text style={[poppins(400), styles.subtitle]}>{subtitle}</Text>
        </View>
      </View>
    </TouchableRipple>
  );

  // Drawn inside the page, not in a portal: the message bars stand above the page, so a
  // refusal or a failure shows over the open sheet instead of under it.
  return (
    <BottomSheet
      ref={ref}
      index={0}
      enableDynamicSizing
      enablePanDownToClose={!busy}
      enableHandlePanningGesture={!busy}
      enableContentPanningGesture={!busy}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onClose={onClosed}
      backdropComponent={backdrop}
      backgroundStyle={[styles.panel, { backgroundColor: theme.colors.background }]}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetScrollView testID="stock-sheet" contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text style={[poppins(600), styles.title, { color: ink }]}>Manage Stock</Text>
            <Text style={[poppins(400), styles.current]}>{`Current Stock: ${product.stock}`}</Text>
          </View>
          <View style={styles.badge}>
            <MaterialIcons name="inventory" size={24} color={BRAND_RED} />
          </View>
        </View>
        <Divider style={styles.divider} />
        <Text style={[poppins(500), styles.label, { color: ink }]}>Select Action</Text>
        <View style={styles.options}>
          {option(true, 'Add Stock', 'Increase available quantity', 'stock-add')}
          <View style={styles.line} />
          {option(false, 'Reset Stock', 'Set exact quantity', 'stock-reset')}
        </View>
        <Text style={[poppins(500), styles.label, { color: ink }]}>
          {increment ? 'Quantity to Add' : 'New Stock Quantity'}
        </Text>
        <TextInput
          testID="stock-quantity"
          mode="outlined"
          value={text}
          onChangeText={setText}
          placeholder={increment ? 'Enter quantity to add' : 'Enter new stock quantity'}
          keyboardType="numeric"
          outlineColor={palette.grey400}
          activeOutlineColor={BRAND_RED}
          outlineStyle={styles.fieldOutline}
          left={
            <TextInput.Icon
              icon={({ size, color }) => (
                <MaterialIcons name="inventory" size={size} color={color} />
              )}
            />
          }
          render={(props) => <SheetTextInput {...(props as object)} />}
        />
        <View style={styles.buttons}>
          <Button
            testID="stock-cancel"
            disabled={busy}
            onPress={() => ref.current?.close()}
            labelStyle={poppins(500)}
            textColor={ink}
            style={styles.cancel}
          >
            Cancel
          </Button>
          <BusyButton
            testID="stock-update"
            text="Update Stock"
            isLoading={busy}
            onPressed={() => void _updateStock()}
            style={styles.update}
            innerStyle={styles.updateInner}
            labelStyle={[poppins(500), styles.updateLabel]}
          />
        </View>
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

/**
 * The box around the two options hides its overflow, so the press ripple stays inside the rounded
 * corners. Cancel and Update share their row as 1 to 2 by flex, whatever the width of the screen.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { backgroundColor: '#E0E0E0', width: 40, height: 4, borderRadius: 2 },
  content: { padding: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 20 },
  current: { fontSize: 14, color: palette.grey600, marginTop: 2 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(228,30,49,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { marginVertical: 16 },
  label: { fontSize: 16, marginBottom: 8 },
  options: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 12,
    marginBottom: 16,
    overflow: 'hidden',
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 12 },
  subtitle: { fontSize: 12, color: palette.grey600 },
  line: { height: 1, backgroundColor: '#E0E0E0' },
  fieldOutline: { borderRadius: 12 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12, alignItems: 'center' },
  cancel: { flex: 1 },
  update: { flex: 2, backgroundColor: BRAND_RED, borderRadius: 8 },
  updateInner: { height: 48, alignItems: 'center', justifyContent: 'center' },
  updateLabel: { color: palette.white, fontSize: 15 },
});
