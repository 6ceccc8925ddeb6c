import React from 'react';
import { FlatList, View } from 'react-native';
import type { Member } from '@/api/types';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { ChatsTab } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { Avatar } from '@/components/Avatar';
import { formatChatTime } from './components/chatTime';

const makeDetailStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  top: { alignItems: 'center', gap: getHeight(8), marginBottom: getHeight(20) },
  section: { gap: getHeight(8), marginBottom: getHeight(20) },
  member: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14), paddingVertical: getHeight(10) },
  memberText: { flex: 1, gap: getHeight(4) },
  badge: { backgroundColor: palette.primary, borderRadius: moderateScale(6), paddingHorizontal: moderateScale(10), paddingVertical: getHeight(3) },
}));

function MemberRow({ member }: { member: Member }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeDetailStyles);
  return (
    <View style={styles.member} testID={`sessionEnd.member.${member._id}`}>
      <Avatar uri={member.user?.avatar} size={moderateScale(50)} />
      <View style={styles.memberText}>
        <MText type="B16" numberOfLines={1}>
          {member.user?.name ?? ''}
        </MText>
        <MText type="r14" color={colors.labelColor2}>
          {strings.joined + formatChatTime(member.createdAt, 'L')}
        </MText>
      </View>
      {member.role === 'admin' && (
        <View style={styles.badge} testID="sessionEnd.adminBadge">
          <MText type="S12" color={colors.white}>
            {member.role}
          </MText>
        </View>
      )}
    </View>
  );
}

/** A group's details: picture, name, description and the members with their joining dates. */
export default function GroupDetails() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeDetailStyles);
  const params = useNeededParams<'SessionEnd'>((p) => !!p?.item, ChatsTab);
  if (!params) return null;
  const { item } = params;
  const members = params.members ?? [];

  return (
    <MSafeAreaView testID="screen.sessionEnd">
      <MHeader />
      <FlatList
        data={members}
        keyExtractor={(member) => member._id}
        contentContainerStyle={styles.content}
        renderItem={({ item: member }) => <MemberRow member={member} />}
        ListHeaderComponent={
          <>
            <View style={styles.top}>
              <Avatar uri={item.url} size={moderateScale(120)} label={item.name} />
              <MText type="B24" align="center" accessibilityRole="header">
                {item.name ?? ''}
              </MText>
              <MText type="m16" color={colors.labelColor2}>
                {strings.t('groupMembers', { count: members.length })}
              </MText>
            </View>
            <View style={styles.section}>
              <MText type="B18">{strings.description}</MText>
              <MText type="r16" color={colors.labelColor}>
                {item.description ?? ''}
              </MText>
            </View>
            <MText type="B18">{`${strings.members} (${members.length})`}</MText>
          </>
        }
      />
    </MSafeAreaView>
  );
}
