import React, { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

import type { MBottomSheetProps } from './MBottomSheet';

const makeSheetStyles = makeStyles((palette) => ({
  background: { backgroundColor: palette.backgroundColor, borderTopStartRadius: moderateScale(40), borderTopEndRadius: moderateScale(40) },
  indicator: { backgroundColor: palette.bColor, width: moderateScale(38) },
  content: { paddingHorizontal: moderateScale(24), paddingTop: getHeight(10), paddingBottom: getHeight(40) },
}));

// A closed sheet waits below the screen, still laid out so that it can be measured before it rises.
// In a browser `visibility` takes it out of the tab order and the accessibility tree without
// changing its layout; on phones `aria-hidden` hides it from the screen reader.
const closedOnWeb = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : undefined;

// The library's handle and background announce themselves as adjustable controls that adjust
// nothing; the sheet closes by its backdrop, a swipe or the screen's own controls.
const QuietHandle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />
);
const QuietBackground = ({ style, pointerEvents }: BottomSheetBackgroundProps) => <View pointerEvents={pointerEvents} style={style} />;

/** The sheet itself, drawn by the bottom sheet library; screens use it through `MBottomSheet`. */
export default function SheetView({ sheetRef, children, testID }: MBottomSheetProps) {
  const { styles } = useStyles(makeSheetStyles);
  const sheet = useRef<BottomSheet>(null);
  // Open from the moment it is asked to rise until it has settled closed again.
  const [open, setOpen] = useState(false);

  useImperativeHandle(
    sheetRef,
    () => ({
      show: () => {
        setOpen(true);
        sheet.current?.expand();
      },
      hide: () => sheet.current?.close(),
    }),
    [],
  );

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  return (
    <View
      testID={testID && `${testID}.layer`}
      style={[StyleSheet.absoluteFill, !open && closedOnWeb]}
      pointerEvents="box-none"
      aria-hidden={!open}
    >
      <BottomSheet
        ref={sheet}
        index={-1}
        enablePanDownToClose
        enableDynamicSizing
        // The sheet is a plain container: its rows are the controls.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        // Closed is what the library reports once a close has settled, also for a sheet closed
        // while still rising (which never reached an index, so no index change is reported).
        onClose={() => setOpen(false)}
        backdropComponent={renderBackdrop}
        handleComponent={QuietHandle}
        backgroundComponent={QuietBackground}
        backgroundStyle={styles.background}
        handleIndicatorStyle={styles.indicator}
      >
        <BottomSheetView testID={testID} style={styles.content}>
          {children}
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}
