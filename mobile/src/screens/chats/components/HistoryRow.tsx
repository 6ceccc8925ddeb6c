import React from 'react';
import { Pressable, View } from 'react-native';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { Avatar } from '@/components/Avatar';
import { formatChatTime } from './chatTime';

export type HistoryRowProps = {
  picture?: string;
  name: string;
  line: string;
  /** The time shown at the row's end: of the latest message, else of the conversation or group. */
  at: string | number | undefined;
  /** Messages not read yet, shown as a count under the time when there are any. */
  unread?: number;
  onPress: () => void;
  testID: string;
};

const AVATAR = moderateScale(56);

const makeRowStyles = makeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14), paddingHorizontal: moderateScale(20), paddingVertical: getHeight(10) },
  middle: { flex: 1, gap: getHeight(6) },
  trailing: { alignItems: 'flex-end', gap: getHeight(6) },
  badge: {
    minWidth: moderateScale(22),
    paddingHorizontal: moderateScale(6),
    paddingVertical: getHeight(2),
    borderRadius: moderateScale(11),
    alignItems: 'center',
    backgroundColor: palette.primary,
  },
}));

/** One chat in the chats tab: picture, name, latest message, and its date and time. */
export function HistoryRow({ picture, name, line, at, unread = 0, onPress, testID }: HistoryRowProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeRowStyles);
  const date = formatChatTime(at, 'L');
  const time = formatChatTime(at, 'h:mm a');
  const unreadText = unread > 0 ? strings.t('unreadMessages', { count: unread }) : '';
  return (
    <Pressable
      testID={testID}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${line}, ${date} ${time}${unreadText ? `, ${unreadText}` : ''}`}
      onPress={onPress}
    >
      <Avatar uri={picture} size={AVATAR} testID={`${testID}.picture`} />
      <View style={styles.middle}>
        <MText type="B18" numberOfLines={1}>
          {name}
        </MText>
        <MText type="m14" numberOfLines={1} color={colors.labelColor2}>
          {line}
        </MText>
      </View>
      <View style={styles.trailing}>
        <MText type="m12" color={colors.grayScale5}>
          {date}
        </MText>
        <MText type="m12" color={colors.grayScale5}>
          {time}
        </MText>
        {unread > 0 && (
          <View testID={`${testID}.unread`} style={styles.badge}>
            <MText type="B12" color={colors.white}>
              {unread > 99 ? '99+' : String(unread)}
            </MText>
          </View>
        )}
      </View>
    </Pressable>
  );
}

export default HistoryRow;
