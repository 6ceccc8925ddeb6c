import React from 'react';
import { usePalette } from '@/store';
import { MText } from '@/styles';

/**
 * The red line a form shows once a request failed: the server's `message`, or empty when the
 * failure carried none. Nothing while `text` is undefined (no failure yet).
 */
export function ErrorLine({ text, testID }: { text: string | undefined; testID: string }) {
  const palette = usePalette();
  if (text === undefined) return null;
  return (
    <MText testID={testID} type="m14" align="center" color={palette.redColor} accessibilityLiveRegion="polite">
      {text}
    </MText>
  );
}

export default ErrorLine;
