import React from 'react';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { useStrings, type StringKey } from '@/strings';

/** Stands for a screen that is not built yet: its header and nothing else. */
export function pendingScreen(title: StringKey, testID: string) {
  function Pending() {
    const strings = useStrings();
    return (
      <MSafeAreaView testID={testID}>
        <MHeader title={strings[title]} isHideBack />
      </MSafeAreaView>
    );
  }
  Pending.displayName = `Pending(${testID})`;
  return Pending;
}
