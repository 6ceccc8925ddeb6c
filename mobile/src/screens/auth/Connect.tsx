import React from 'react';
import { Pressable, View } from 'react-native';
// Single modules rather than the indexes: this start screen loads with the app, and the indexes
// bring every illustration and control that only later screens draw.
import { SereluneMark } from '@/assets/illustrations/SereluneLogo';
import { MButton } from '@/components/MButton';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeConnectStyles = makeStyles(() => ({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: moderateScale(24), gap: getHeight(40) },
  logo: { alignSelf: 'center' },
  signUpLine: { flexDirection: 'row', justifyContent: 'center' },
}));

/** The first screen of sign-in: on with a password, or create an account. */
export default function Connect() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeConnectStyles);

  return (
    <MSafeAreaView testID="screen.connect">
      <View style={styles.content}>
        <View style={styles.logo}>
          <SereluneMark width={moderateScale(150)} height={moderateScale(150)} />
        </View>
        <MText type="B40" align="center" accessibilityRole="header">
          {strings.letsYouIn}
        </MText>
        <MButton
          testID="connect.signInWithPassword"
          title={strings.signWithPassword}
          accessibilityLabel={strings.signWithPassword}
          type="B16"
          bgColor={colors.primary}
          onPress={() => navigation.navigate(StackNav.Login)}
        />
        <Pressable
          testID="connect.signUp"
          accessibilityRole="link"
          accessibilityLabel={`${strings.dontHaveAccount} ${strings.signUp}`}
          style={styles.signUpLine}
          onPress={() => navigation.navigate(StackNav.Register)}
        >
          <MText type="r14" color={colors.grayScale5}>{`${strings.dontHaveAccount} `}</MText>
          <MText type="S14" color={colors.primary}>
            {strings.signUp}
          </MText>
        </Pressable>
      </View>
    </MSafeAreaView>
  );
}
