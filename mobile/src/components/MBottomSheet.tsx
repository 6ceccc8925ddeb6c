import React, { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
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

/**
 * A sheet that rises from the bottom over a dimmed screen, sized to its content. The screen shows
 * and hides it through `sheetRef`; the user also closes it by dragging it down or tapping outside.
 * Place it last in the screen, so it stands above the rest.
 */
export function MBottomSheet({ sheetRef, children, testID }: MBottomSheetProps) {
  const { styles } = useStyles(makeSheetStyles);
  const sheet = useRef<BottomSheet>(null);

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
    >
      <BottomSheetView testID={testID} style={styles.content}>
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

export default MBottomSheet;
