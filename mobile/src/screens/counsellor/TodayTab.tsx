import React from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { listSchedule } from '@/api/counsellor';
import { useLoad } from '@/api/hooks';
import { ErrorLine, LoadFailureLine, MButton, MHeader, MSafeAreaView, RenderEmptyComponent, SubHeader } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { useClocks } from '@/time/useClocks';
import { SessionCard } from './components/SessionCard';
import { splitToday } from './components/sessionText';
import { useStartSession } from './components/useStartSession';

const makeTodayStyles = makeStyles((palette) => ({
  content: { flexGrow: 1, paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20), backgroundColor: palette.backgroundColor },
  section: { marginTop: getHeight(16), marginBottom: getHeight(12) },
  start: { gap: getHeight(8) },
}));

/** The counsellor's day: the next session with its Start, then the rest of today's sessions. */
export default function TodayTab() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeTodayStyles);
  const clocks = useClocks();
  const load = useLoad(() => listSchedule('upcoming'));
  const openChat = useStartSession();
  const { next, nextIsToday, laterToday } = splitToday(load.data, clocks);

  return (
    <MSafeAreaView testID="screen.todayTab">
      <MHeader title={strings.today} isHideBack />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
        showsVerticalScrollIndicator={false}
      >
        <LoadFailureLine testID="today.error" text={load.errorLine} onRetry={load.reload} />
        <SubHeader title1={strings.nextSession} style={styles.section} />
        {next ? (
          <SessionCard item={next}>
            <View style={styles.start}>
              <ErrorLine testID="today.start.error" text={openChat.errorLine} />
              <MButton
                testID="today.start"
                title={strings.startSession}
                accessibilityLabel={`${strings.startSession}, ${next.client?.name ?? ''}`}
                type="B16"
                loading={openChat.busy}
                disabled={openChat.busy}
                onPress={() => openChat.submit(next)}
              />
            </View>
          </SessionCard>
        ) : (
          !load.loading && <RenderEmptyComponent title1={strings.noNextSession} title2={strings.noNextSessionDesc} />
        )}
        {/* The list runs soonest first: when the next session is on a later day, nothing is left today. */}
        {nextIsToday ? (
          <>
            <SubHeader title1={strings.laterToday} style={styles.section} />
            {laterToday.length > 0 ? (
              laterToday.map((item) => <SessionCard key={item._id} item={item} />)
            ) : (
              <MText testID="today.nothingElse" type="m16" color={colors.labelColor}>
                {strings.noMoreToday}
              </MText>
            )}
          </>
        ) : null}
      </ScrollView>
    </MSafeAreaView>
  );
}
