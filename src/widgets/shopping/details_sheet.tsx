import { useCallback, useEffect, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';

// Opens at 90% of the screen and drags between half and nearly full height.
const SNAP_POINTS = ['50%', '90%', '95%'];
const OPEN_AT = 1;

// The sheet's own views come announced as sliders that can't be moved: the panel and the
// handle are plain views here, and the sheet is a region named by what it shows.
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * The draggable modal sheet of a card's details. It closes by a drag down, a tap on the
 * shade or the back button, and then tells its owner to unmount it.
 */
export function DetailsSheet({
  onClose,
  children,
  testID,
  label,
}: {
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** What a screen reader calls the sheet: the item it shows. */
  label: string;
}) {
  const theme = useTheme();
  const ref = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => SNAP_POINTS, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel="Close"
      />
    ),
    [],
  );

  return (
    <Portal>
      <BottomSheet
        ref={ref}
        index={OPEN_AT}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        backdropComponent={backdrop}
        backgroundComponent={SheetBackground}
        handleComponent={SheetHandle}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        backgroundStyle={[styles.panel, { backgroundColor: theme.colors.surface }]}
        handleIndicatorStyle={styles.handle}
      >
        <BottomSheetScrollView
          testID={testID}
          role="region"
          accessibilityLabel={label}
          contentContainerStyle={styles.content}
        >
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { backgroundColor: '#BDBDBD', width: 40 },
  content: { padding: 16 },
});
