import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, View } from 'react-native';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

/** The mark after an own message's time: a glyph, its colour and what it says to a screen reader. */
export type DeliveryMark = { glyph: keyof typeof Ionicons.glyphMap; color: string; label: string };

export type ChatBubbleProps = {
  text: string;
  time: string;
  own: boolean;
  /** Shown in bold above another member's text in a group. */
  senderName?: string;
  mark?: DeliveryMark;
  /** Makes the bubble a button (sending a failed text again). */
  onPress?: () => void;
  pressLabel?: string;
  testID?: string;
};

const makeBubbleStyles = makeStyles((palette, roles) => ({
  row: { flexDirection: 'row', paddingHorizontal: moderateScale(20), marginVertical: getHeight(5) },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: moderateScale(14),
    paddingVertical: getHeight(10),
    borderRadius: moderateScale(16),
    gap: getHeight(4),
  },
  own: { backgroundColor: palette.primary, borderTopEndRadius: moderateScale(4) },
  other: {
    backgroundColor: roles.otherBubble,
    borderTopStartRadius: moderateScale(4),
  },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: moderateScale(4) },
}));

/** One message: own on the right in the primary colour, others on the left. */
export function ChatBubble({ text, time, own, senderName, mark, onPress, pressLabel, testID }: ChatBubbleProps) {
  const { styles, colors } = useStyles(makeBubbleStyles);
  const textColor = own ? colors.white : colors.textColor;
  const timeColor = own ? colors.white : colors.labelColor2;
  const content = (
    <>
      {!own && !!senderName && (
        <MText type="B14" color={colors.textColor}>
          {senderName}
        </MText>
      )}
      <MText type="m16" color={textColor}>
        {text}
      </MText>
      <View style={styles.foot}>
        <MText type="r12" color={timeColor}>
          {time}
        </MText>
        {own && mark && (
          <Ionicons name={mark.glyph} size={moderateScale(16)} color={mark.color} accessibilityLabel={mark.label} testID={testID ? `${testID}.mark` : undefined} />
        )}
      </View>
    </>
  );
  const bubbleStyle = [styles.bubble, own ? styles.own : styles.other];
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID={testID ? `${testID}.row` : undefined}>
      {onPress ? (
        <Pressable testID={testID} style={bubbleStyle} accessibilityRole="button" accessibilityLabel={`${text}. ${pressLabel ?? ''}`} onPress={onPress}>
          {content}
        </Pressable>
      ) : (
        <View testID={testID} style={bubbleStyle}>
          {content}
        </View>
      )}
    </View>
  );
}

export default ChatBubble;
