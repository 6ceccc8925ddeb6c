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
import { sheetHidden } from './sheetHidden';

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

// The library announces the sheet, its background and its grab handle as sliders; they are
// dragged, never set, and the sheet's own buttons close it, so none is offered to assistive
// technology (a slider holding buttons is also no valid slider).
function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole="none" accessibilityLabel="" accessibilityHint="" />;
}

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={style} />;
}

/**
 * A sheet that rises from the bottom over a dimmed screen, sized to its content. The screen shows
 * and hides it through `sheetRef`; the user also closes it by dragging it down or tapping outside.
 * Place it last in the screen, so it stands above the rest.
 */
export function MBottomSheet({ sheetRef, children, testID }: MBottomSheetProps) {
  const { styles } = useStyles(makeSheetStyles);
  const sheet = useRef<BottomSheet>(null);
  // Closed, the content leaves the accessibility tree (it stays laid out for the sheet to size).
  const [open, setOpen] = useState(false);

  useImperativeHandle(sheetRef, () => ({ show: () => sheet.current?.expand(), hide: () => sheet.current?.close() }), []);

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
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.indicator}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel=""
      onChange={(index) => setOpen(index >= 0)}
    >
      <BottomSheetView
        testID={testID}
        style={[styles.content, !open && sheetHidden]}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

export default MBottomSheet;
