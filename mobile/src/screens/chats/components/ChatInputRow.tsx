import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { MInput } from '@/components/MInput';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

export type ChatInputRowProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  autoFocus?: boolean;
  /** Controls inside the field, drawn in the focus colour they are given. */
  insideLeft?: (focused: boolean) => ReactNode;
  insideRight?: (focused: boolean) => ReactNode;
  /** The send button's glyph while the text is empty (the button is disabled then). */
  idleGlyph?: 'send' | 'mic';
};

const SEND_SIZE = moderateScale(52);

const makeRowStyles = makeStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    paddingHorizontal: moderateScale(20),
    paddingVertical: getHeight(8),
    backgroundColor: palette.backgroundColor,
  },
  field: { flex: 1 },
  // A browser's text field is as wide as its default size unless let shrink: icons beside it stay in the box.
  text: { minWidth: 0 },
  box: { borderRadius: moderateScale(14), backgroundColor: palette.inputBg, borderColor: palette.bColor },
  boxFocused: { backgroundColor: palette.primary8, borderColor: palette.primary },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
}));

/** The text field and the round send button under a chat. */
export function ChatInputRow({ value, onChangeText, onSend, autoFocus = true, insideLeft, insideRight, idleGlyph = 'send' }: ChatInputRowProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeRowStyles);
  const [focused, setFocused] = useState(false);
  const empty = value.trim() === '';
  const glyph = empty && idleGlyph === 'mic' ? 'mic' : 'send';
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <MInput
          testID="chat.input"
          accessibilityLabel={strings.typeAMessage}
          placeHolder={strings.typeAMessage}
          _value={value}
          toGetTextFieldValue={onChangeText}
          _autoFocus={autoFocus}
          autoCapitalize="none"
          keyBoardType="default"
          _onFocus={() => setFocused(true)}
          _onBlur={() => setFocused(false)}
          insideLeftIcon={insideLeft ? () => insideLeft(focused) : undefined}
          rightAccessory={insideRight ? () => insideRight(focused) : undefined}
          inputContainerStyle={[styles.box, focused && styles.boxFocused]}
          inputBoxStyle={styles.text}
        />
      </View>
      <Pressable
        testID="chat.send"
        accessibilityRole="button"
        accessibilityLabel={strings.sendMessage}
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        onPress={onSend}
        style={styles.send}
      >
        <Ionicons name={glyph} size={moderateScale(22)} color={colors.white} />
      </Pressable>
    </View>
  );
}

export default ChatInputRow;
