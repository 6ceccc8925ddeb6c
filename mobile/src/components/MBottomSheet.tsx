import React, { useCallback, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { lazyComponent } from './lazyComponent';

/** What a screen does with its sheet. */
export type SheetHandle = { show: () => void; hide: () => void };

export type MBottomSheetProps = {
  sheetRef: Ref<SheetHandle>;
  children?: ReactNode;
  testID?: string;
};

// The sheet library and the gesture and animation libraries behind it come with the first sheet
// drawn, not with the app: nothing shows while a closed sheet's code arrives.
const SheetView = lazyComponent(() => import('./SheetView'));

/**
 * A sheet that rises from the bottom over a dimmed screen, sized to its content. The screen shows
 * and hides it through `sheetRef`; the user also closes it by dragging it down or tapping outside.
 * Place it last in the screen, so it stands above the rest.
 */
export function MBottomSheet({ sheetRef, children, testID }: MBottomSheetProps) {
  const view = useRef<SheetHandle | null>(null);
  // Asked to rise before its code has arrived: it rises as soon as it has.
  const showWhenLoaded = useRef(false);

  useImperativeHandle(
    sheetRef,
    () => ({
      show: () => {
        if (view.current) view.current.show();
        else showWhenLoaded.current = true;
      },
      hide: () => {
        if (view.current) view.current.hide();
        else showWhenLoaded.current = false;
      },
    }),
    [],
  );

  const onLoaded = useCallback((handle: SheetHandle | null) => {
    view.current = handle;
    if (handle && showWhenLoaded.current) {
      showWhenLoaded.current = false;
      handle.show();
    }
  }, []);

  return (
    <SheetView sheetRef={onLoaded} testID={testID}>
      {children}
    </SheetView>
  );
}

export default MBottomSheet;
