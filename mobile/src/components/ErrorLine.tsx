import React from 'react';
import { usePalette } from '@/store';
import { MText } from '@/styles';

/**
 * The red line a form shows once a request failed (`useSubmit`'s `errorLine`): the server's
 * `message`, our connection text, or a generic line. Nothing while `text` is undefined.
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
