import React, { type ReactNode } from 'react';
import { SuccessIllustration } from '@/assets/illustrations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { DialogFrame } from './DialogFrame';
import { MButton } from './MButton';

export type SuccessModalProps = {
  visible?: boolean;
  onPressModalClose?: () => void;
  btnText1?: string;
  btnText2?: string;
  onPressBtn1?: () => void;
  onPressBtn2?: () => void;
  headerTitle?: string;
  subTitle?: string;
  itemImage?: ReactNode;
};

const makeSuccessStyles = makeStyles((palette) => ({
  card: { borderRadius: moderateScale(15) },
  button: { height: getHeight(45), width: moderateScale(190) },
  secondButton: { backgroundColor: palette.dark3 },
}));

/** The result dialog of the account screens; a press outside the card runs `onPressModalClose`. */
export function SuccessModal({
  visible,
  onPressModalClose,
  btnText1,
  btnText2,
  onPressBtn1,
  onPressBtn2,
  headerTitle,
  subTitle,
  itemImage,
}: SuccessModalProps) {
  const strings = useStrings();
  const { styles, roles } = useStyles(makeSuccessStyles);
  const title = headerTitle ?? strings.congratulations;
  return (
    <DialogFrame visible={visible} title={title} onPressOutside={onPressModalClose} cardStyle={styles.card}>
      {itemImage ?? <SuccessIllustration />}
      <MText type="b20" align="center" accessibilityRole="header">
        {title}
      </MText>
      <MText type="r14" align="center">
        {subTitle ?? strings.modalDesc}
      </MText>
      {!!btnText1 && <MButton title={btnText1} type="S14" containerStyle={styles.button} onPress={onPressBtn1} />}
      {!!btnText2 && (
        <MButton
          title={btnText2}
          type="S14"
          color={roles.onSecondaryButton}
          containerStyle={[styles.button, styles.secondButton]}
          onPress={onPressBtn2}
        />
      )}
    </DialogFrame>
  );
}

export default SuccessModal;
