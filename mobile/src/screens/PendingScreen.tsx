import React from 'react';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';

/** Stands for a screen that is not built yet: its header and nothing else. */
export function pendingScreen(title: string, testID: string) {
  function Pending() {
    return (
      <MSafeAreaView testID={testID}>
        <MHeader title={title} isHideBack />
      </MSafeAreaView>
    );
  }
  Pending.displayName = `Pending(${testID})`;
  return Pending;
}
