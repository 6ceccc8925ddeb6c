import React from 'react';
import { FlatList } from 'react-native';
import { MHeader, MSafeAreaView, RenderEmptyComponent } from '@/components';
import { useStrings } from '@/strings';
import { makeStyles, moderateScale, useStyles } from '@/styles';
import { UserDetailCard, type FriendEntry } from './components/UserDetailCard';

// The app has no way to read the phone's contacts, so there is never anyone to list.
const friends: FriendEntry[] = [];

const makeInviteStyles = makeStyles(() => ({
  content: { flexGrow: 1, paddingHorizontal: moderateScale(20) },
}));

/** The contacts to invite; with no access to contacts it shows why the list is empty. */
export default function InviteFriends() {
  const strings = useStrings();
  const { styles } = useStyles(makeInviteStyles);
  return (
    <MSafeAreaView testID="screen.inviteFriends">
      <MHeader title={strings.inviteFriends} />
      <FlatList
        data={friends}
        keyExtractor={(item, index) => `${item.contactNo}-${index}`}
        renderItem={({ item }) => <UserDetailCard item={item} />}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<RenderEmptyComponent title1={strings.noFriends} title2={strings.noFriendsDesc} />}
      />
    </MSafeAreaView>
  );
}
