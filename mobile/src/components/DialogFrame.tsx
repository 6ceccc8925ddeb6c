import React, { type ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { getHeight, getWidth, makeStyles, moderateScale, useStyles } from '@/styles';

export type DialogFrameProps = {
  visible?: boolean;
  /** Runs on a press on the dimmed area and on the system back gesture. */
  onPressOutside?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  /** The dialog's name for screen readers (its title). */
  accessibilityLabel?: string;
  children?: ReactNode;
};

const makeFrameStyles = makeStyles((palette) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.modalBg,
  },
  card: {
    width: getWidth(340),
    alignItems: 'center',
    paddingHorizontal: moderateScale(25),
    paddingVertical: getHeight(30),
    gap: getHeight(15),
    backgroundColor: palette.inputBg,
  },
}));

const ignore = () => undefined;

/** The frame of the result dialogs: a fading full-screen dialog, dimmed behind, a card in the centre. */
export function DialogFrame({ visible, onPressOutside, cardStyle, accessibilityLabel, children }: DialogFrameProps) {
  const { styles } = useStyles(makeFrameStyles);
  return (
    <Modal
      visible={!!visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onPressOutside ?? ignore}
      accessibilityLabel={accessibilityLabel}
    >
      <Pressable testID="modal.backdrop" style={styles.backdrop} onPress={onPressOutside ?? ignore}>
        {/* The card takes its own presses so that they never reach the backdrop. */}
        <Pressable testID="modal.card" style={[styles.card, cardStyle]} onPress={ignore}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export default DialogFrame;
