import React, { type ReactNode } from 'react';
import { useStrings } from '@/strings';
import { Pressable, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { ArrowBackIcon } from '@/assets/icons';
import { getHeight, makeStyles, moderateScale, MText, useMirror, useStyles } from '@/styles';

export type MHeaderProps = {
  title?: string;
  /** Runs instead of going back in the screen's navigator. */
  onPressBack?: () => void;
  rightIcon?: ReactNode;
  isHideBack?: boolean;
  /** An element between the back control and the title. */
  isLeftIcon?: ReactNode;
};

const makeHeaderStyles = makeStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: getHeight(15),
    gap: moderateScale(10),
  },
  title: { flex: 1 },
}));

const BACK_ICON_SIZE = moderateScale(26);
const BACK_HIT_SLOP = moderateScale(10);

/** The header row at the top of a screen. */
export function MHeader({ title, onPressBack, rightIcon, isHideBack, isLeftIcon }: MHeaderProps) {
  const strings = useStrings();
  const mirror = useMirror();
  const { styles, colors } = useStyles(makeHeaderStyles);
  const navigation = useNavigation();
  const onPressBackControl = onPressBack ?? (() => navigation.goBack());

  return (
    <View style={styles.row}>
      {!isHideBack && (
        <Pressable
          testID="header.back"
          accessibilityRole="button"
          accessibilityLabel={strings.back}
          hitSlop={BACK_HIT_SLOP}
          onPress={onPressBackControl}
        >
          <View style={mirror}>
            <ArrowBackIcon width={BACK_ICON_SIZE} height={BACK_ICON_SIZE} color={colors.textColor} />
          </View>
        </Pressable>
      )}
      {isLeftIcon}
      <MText type="B22" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" style={styles.title}>
        {title}
      </MText>
      {rightIcon}
    </View>
  );
}

export default MHeader;
