import React from 'react';
import { View } from 'react-native';
import type { Submit } from '@/api/hooks';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, useStyles } from '@/styles';
import { ErrorLine } from './ErrorLine';
import { MButton } from './MButton';

export type SubmitFooterProps = {
  /** The step's request (`useSubmit`): its failure line, its busy state and its press handler. */
  action: Pick<Submit<[]>, 'busy' | 'errorLine' | 'submit'>;
  /** Test ids `<name>.error` and `<name>.next.button`. */
  name: string;
  title?: string;
};

const makeFooterStyles = makeStyles(() => ({
  // Pushes the footer to the bottom of a scroll view's content that does not fill the screen.
  spacer: { flexGrow: 1 },
  button: { marginTop: getHeight(30) },
}));

/**
 * The foot of a form step: the failure line of its request just above its button ("Next" unless
 * told), so the refusal stands where the press was.
 */
export function SubmitFooter({ action, name, title }: SubmitFooterProps) {
  const strings = useStrings();
  const { styles } = useStyles(makeFooterStyles);
  return (
    <>
      <View style={styles.spacer} />
      <ErrorLine testID={`${name}.error`} text={action.errorLine} />
      <MButton
        testID={`${name}.next.button`}
        title={title ?? strings.next}
        type="B16"
        accessibilityLabel={title ?? strings.next}
        loading={action.busy}
        disabled={action.busy}
        onPress={() => action.submit()}
        containerStyle={styles.button}
      />
    </>
  );
}

export default SubmitFooter;
