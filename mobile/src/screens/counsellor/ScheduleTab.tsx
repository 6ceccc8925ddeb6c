import React from 'react';
import type { ScheduleStatus } from '@/api/counsellor';
import { MHeader, MSafeAreaView } from '@/components';
import { TabPages, type TabPage } from '@/components/TabPages';
import { useStrings } from '@/strings';
import { SchedulePage } from './components/SchedulePage';

/** The counsellor's schedule: their sessions on three swipeable pages by status, as a client's appointments. */
export default function ScheduleTab() {
  const strings = useStrings();
  const pages: TabPage<ScheduleStatus>[] = [
    { key: 'upcoming', title: strings.upComing, testID: 'schedule.tab.upcoming' },
    { key: 'completed', title: strings.completed, testID: 'schedule.tab.completed' },
    { key: 'cancelled', title: strings.cancelled, testID: 'schedule.tab.cancelled' },
  ];

  return (
    <MSafeAreaView testID="screen.scheduleTab">
      <MHeader title={strings.mySchedule} isHideBack />
      <TabPages pages={pages} renderPage={(status) => <SchedulePage status={status} />} />
    </MSafeAreaView>
  );
}
