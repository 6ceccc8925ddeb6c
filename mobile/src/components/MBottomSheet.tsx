import React, { useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

/** What a screen does with its sheet. */
export type SheetHandle = { show: () => void; hide: () => void };

export type MBottomSheetProps = {
  sheetRef: Ref<SheetHandle>;
  children?: ReactNode;
  testID?: string;
};

const makeSheetStyles = makeStyles((palette) => ({
  background: { backgroundColor: palette.backgroundColor, borderTopLeftRadius: moderateScale(40), borderTopRightRadius: moderateScale(40) },
  indicator: { backgroundColor: palette.bColor, width: moderateScale(38) },
  content: { paddingHorizontal: moderateScale(24), paddingTop: getHeight(10), paddingBottom: getHeight(40) },
}));

/** The drag handle, for the finger only: dragging is not a screen reader's gesture. */
const renderHandle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle
    {...props}
    accessible={false}
    accessibilityRole={null as unknown as 'none'}
    accessibilityLabel={null as unknown as string}
    accessibilityHint={null as unknown as string}
  />
);

/** The sheet's surface, a plain view: the library's own announces itself as a slider. */
const renderBackground = ({ style }: BottomSheetBackgroundProps) => <View pointerEvents="none" style={style} />;

/**
 * A sheet that rises from the bottom over a dimmed screen, sized to its content. The screen shows
 * and hides it through `sheetRef`; the user also closes it by dragging it down or tapping outside.
 * Place it last in the screen, so it stands above the rest.
 */
export function MBottomSheet({ sheetRef, children, testID }: MBottomSheetProps) {
  const { styles } = useStyles(makeSheetStyles);
  const sheet = useRef<BottomSheet>(null);

  useImperativeHandle(sheetRef, () => ({ show: () => sheet.current?.expand(), hide: () => sheet.current?.close() }), []);

  // Closed, the sheet stays mounted below the screen: it then leaves the accessibility tree.
  const [open, setOpen] = useState(false);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      enablePanDownToClose
      enableDynamicSizing
      backdropComponent={renderBackdrop}
      handleComponent={renderHandle}
      backgroundComponent={renderBackground}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.indicator}
      onChange={(index) => setOpen(index >= 0)}
      // The library announces the sheet as a slider without a value; its content speaks for itself.
      accessible={null as unknown as boolean}
      accessibilityRole={null as unknown as 'none'}
      accessibilityLabel={null as unknown as string}
    >
      <BottomSheetView
        testID={testID}
        style={styles.content}
        aria-hidden={!open}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

export default MBottomSheet;
