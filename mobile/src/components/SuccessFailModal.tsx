import React, { type ReactNode } from 'react';
import { makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { DialogFrame } from './DialogFrame';
import { MButton } from './MButton';

export type SuccessFailModalProps = {
  visible?: boolean;
  btnText1?: string;
  btnText2?: string;
  onPressBtn1?: () => void;
  onPressBtn2?: () => void;
  headerTitle?: string;
  headerTitleColor?: string;
  subTitle?: string;
  itemImage?: ReactNode;
};

const makeSuccessFailStyles = makeStyles((palette) => ({
  card: { borderRadius: moderateScale(40) },
  button: { alignSelf: 'stretch' },
  secondButton: { backgroundColor: palette.dark3 },
}));

/**
 * The result dialog of booking, cancelling, rescheduling and reviewing. Presses outside the card
 * do nothing: the screen closes it through what its buttons do.
 */
export function SuccessFailModal({
  visible,
  btnText1,
  btnText2,
  onPressBtn1,
  onPressBtn2,
  headerTitle,
  headerTitleColor,
  subTitle,
  itemImage,
}: SuccessFailModalProps) {
  const { styles, roles } = useStyles(makeSuccessFailStyles);
  return (
    <DialogFrame visible={visible} title={headerTitle} cardStyle={styles.card}>
      {itemImage}
      {headerTitle !== undefined && (
        <MText type="b24" align="center" color={headerTitleColor}>
          {headerTitle}
        </MText>
      )}
      {subTitle !== undefined && (
        <MText type="r16" align="center">
          {subTitle}
        </MText>
      )}
      {!!btnText1 && <MButton title={btnText1} type="B16" containerStyle={styles.button} onPress={onPressBtn1} />}
      {!!btnText2 && (
        <MButton
          title={btnText2}
          type="B16"
          color={roles.onSecondaryButton}
          containerStyle={[styles.button, styles.secondButton]}
          onPress={onPressBtn2}
        />
      )}
    </DialogFrame>
  );
}

export default SuccessFailModal;
