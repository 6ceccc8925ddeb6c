import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { New_Password } from '@/assets/illustrations';
import { ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MSafeAreaView, SuccessModal } from '@/components';
import { strings } from '@/strings';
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
export function PasswordFormFrame({ name, header, title, errorLine, busy, success, onPressContinue, children }: {
  /** The screen's test id stem: `screen.<name>`, `<name>.error`, `<name>.continue`. */
  name: string;
  header: string;
  title: string;
  errorLine: string | undefined;
  busy: boolean;
  success: boolean;
  onPressContinue: () => void;
  children: ReactNode;
}) {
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
        <ErrorLine testID={`${name}.error`} text={errorLine} />
        {children}
        <View style={styles.footer}>
          <MButton
            testID={`${name}.continue`}
            title={strings.continue}
            type="B16"
            accessibilityLabel={strings.continue}
            loading={busy}
            disabled={busy}
            onPress={onPressContinue}
          />
        </View>
      </KeyBoardAvoidWrapper>
      <SuccessModal visible={success} />
    </MSafeAreaView>
  );
}
