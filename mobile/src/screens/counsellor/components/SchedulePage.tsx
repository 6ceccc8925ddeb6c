import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { listSchedule, type ScheduleStatus } from '@/api/counsellor';
import { useLoad } from '@/api/hooks';
import { LoadFailureLine, RenderEmptyComponent } from '@/components';
import { useStrings, type StringKey } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { SessionCard } from './SessionCard';

const makePageStyles = makeStyles((palette) => ({
  list: { backgroundColor: palette.backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: moderateScale(20), paddingTop: getHeight(20), paddingBottom: getHeight(20) },
}));

const EMPTY: Record<ScheduleStatus, [StringKey, StringKey]> = {
  upcoming: ['noUpcomingSessions', 'noUpcomingSessionsDesc'],
  completed: ['noCompletedSessions', 'noCompletedSessionsDesc'],
  cancelled: ['noCancelledSessions', 'noCancelledSessionsDesc'],
};

/** One page of the schedule: the counsellor's sessions of one status, asked for each time the tab is shown. */
export function SchedulePage({ status }: { status: ScheduleStatus }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makePageStyles);
  const load = useLoad(() => listSchedule(status), { deps: [status] });
  const [title, text] = EMPTY[status].map((key) => strings[key]);
  return (
    <FlatList
      testID={`schedule.${status}`}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={load.data ?? []}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => <SessionCard item={item} />}
      ListHeaderComponent={<LoadFailureLine testID={`schedule.${status}.error`} text={load.errorLine} onRetry={load.reload} />}
      ListEmptyComponent={load.loading ? null : <RenderEmptyComponent title1={title} title2={text} />}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
      showsVerticalScrollIndicator={false}
    />
  );
}
