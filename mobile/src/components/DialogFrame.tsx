import React, { type ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { getHeight, getWidth, makeStyles, moderateScale, useStyles } from '@/styles';

export type DialogFrameProps = {
  visible?: boolean;
  /** What the dialog is announced as: its title as shown. */
  title?: string;
  /** Runs on a press on the dimmed area and on the system back gesture. */
  onPressOutside?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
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
export function DialogFrame({ visible, title, onPressOutside, cardStyle, children }: DialogFrameProps) {
  const { styles } = useStyles(makeFrameStyles);
  return (
    <Modal
      visible={!!visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onPressOutside ?? ignore}
      aria-label={title}
    >
      {/* Neither press area is a control of its own: grouping them would swallow the card's texts
          and buttons into one element for a screen reader. */}
      <Pressable testID="modal.backdrop" style={styles.backdrop} onPress={onPressOutside ?? ignore} accessible={false} focusable={false}>
        {/* The card takes its own presses so that they never reach the backdrop. */}
        <Pressable testID="modal.card" style={[styles.card, cardStyle]} onPress={ignore} accessible={false} focusable={false}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export default DialogFrame;
