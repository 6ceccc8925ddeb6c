import React from 'react';
import { ScrollView, View } from 'react-native';
import { getClientOverview } from '@/api/counsellor';
import { useLoad } from '@/api/hooks';
import { LoadFailureLine, MButton, MHeader, MSafeAreaView, SubHeader } from '@/components';
import { TabNav } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useScreenPrivacy } from '@/privacy';
import { Avatar } from '@/components/Avatar';
import { useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { NoteView } from './components/NotesSection';
import { SessionCard } from './components/SessionCard';
import { useOpenChat } from './components/useOpenChat';

const makeOverviewStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), gap: getHeight(14) },
  person: { alignItems: 'center', gap: getHeight(10), paddingVertical: getHeight(10) },
  notes: { gap: getHeight(6) },
}));

/** One client as their counsellor sees them: the sessions together, each with the notes written on it. */
export default function ClientOverview() {
  const strings = useStrings();
  // The notes shown here stay out of screenshots and the app switcher.
  useScreenPrivacy();
  const params = useNeededParams<'ClientOverview'>((p) => !!p?.id, TabNav.ScheduleTab);
  const { styles, colors } = useStyles(makeOverviewStyles);
  const id = params?.id ?? '';
  const load = useLoad(() => getClientOverview(id), { deps: [id], enabled: !!id });
  const openChat = useOpenChat();
  const overview = load.data;
  const notesOf = (appointmentId: string) => (overview?.notes ?? []).filter((note) => note.appointment === appointmentId);

  return (
    <MSafeAreaView testID="screen.clientOverview">
      <MHeader title={strings.clientOverview} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <LoadFailureLine testID="client.error" text={load.errorLine} onRetry={load.reload} />
        {overview ? (
          <>
            <View style={styles.person}>
              <Avatar uri={overview.client.image} size={moderateScale(96)} testID="client.picture" />
              <MText testID="client.name" type="b24" align="center" accessibilityRole="header">
                {overview.client.name}
              </MText>
            </View>
            <MButton
              testID="client.message"
              title={withName(strings.messageClient, overview.client.name)}
              loading={openChat.busy}
              disabled={openChat.busy}
              onPress={() => openChat.submit(overview.client._id)}
            />
            <SubHeader title1={strings.sessionsWithClient} />
            {overview.appointments.map((item) => (
              <View key={item._id}>
                <SessionCard item={item} />
                {notesOf(item._id).length > 0 ? (
                  <View style={styles.notes} testID={`client.notes.${item._id}`}>
                    {notesOf(item._id).map((note) => (
                      <NoteView key={note._id} note={note} />
                    ))}
                  </View>
                ) : null}
              </View>
            ))}
            {overview.appointments.length === 0 ? (
              <MText type="m14" color={colors.labelColor}>
                {strings.noNotes}
              </MText>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </MSafeAreaView>
  );
}
