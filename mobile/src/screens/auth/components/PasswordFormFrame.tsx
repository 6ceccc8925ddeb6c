import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { New_Password } from '@/assets/illustrations';
import type { Submit } from '@/api/hooks';
import { ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView, SuccessModal } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makePasswordFormStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  art: { alignItems: 'center', marginVertical: getHeight(20) },
  title: { marginBottom: getHeight(10) },
  footer: { paddingVertical: getHeight(20) },
}));

/**
 * The frame of the new-password and password-change forms: header, picture, title, the error
 * line, the fields given as children, "Continue" and the success dialog.
 */
export function PasswordFormFrame({ name, header, title, action, success, children }: {
  /** The screen's test id stem: `screen.<name>`, `<name>.error`, `<name>.continue`. */
  name: string;
  header: string;
  title: string;
  /** The form's request (`useSubmit`): its failure line, busy state and "Continue" handler. */
  action: Pick<Submit<[]>, 'busy' | 'errorLine' | 'submit'>;
  success: boolean;
  children: ReactNode;
}) {
  const strings = useStrings();
  const { styles } = useStyles(makePasswordFormStyles);
  return (
    <MSafeAreaView testID={`screen.${name}`}>
      <MHeader title={header} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.art}>
          <New_Password width={moderateScale(276)} height={moderateScale(230)} />
        </View>
        <MText type="m18" align="left" style={styles.title}>
          {title}
        </MText>
        <ErrorLine testID={`${name}.error`} text={action.errorLine} />
        {children}
        <View style={styles.footer}>
          <MButton
            testID={`${name}.continue`}
            title={strings.continue}
            type="B16"
            accessibilityLabel={strings.continue}
            loading={action.busy}
            disabled={action.busy}
            onPress={() => action.submit()}
          />
        </View>
      </KeyBoardAvoidWrapper>
      <SuccessModal visible={success} />
    </MSafeAreaView>
  );
}
