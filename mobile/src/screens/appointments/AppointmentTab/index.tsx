import React, { useMemo } from 'react';
import { listMyAppointments } from '@/api/appointments';
import { useLoad } from '@/api/hooks';
import { MHeader, MSafeAreaView } from '@/components';
import { TabPages, type TabPage } from '@/components/TabPages';
import { useStrings } from '@/strings';
import { AppointmentListContext, Cancelled, Completed, UpComing } from './AppointmentPages';

type PageKey = 'upcoming' | 'completed' | 'cancelled';

// The pages are parts of this screen, not routes: they take no address and no place in the history.
const renderPage = (key: PageKey) => {
  switch (key) {
    case 'upcoming':
      return <UpComing />;
    case 'completed':
      return <Completed />;
    default:
      return <Cancelled />;
  }
};

/**
 * The appointments tab: the caller's appointments on three swipeable pages by their status. The
 * list is asked for each time the tab gains focus, so a booking made meanwhile is there.
 */
export default function AppointmentTab() {
  const strings = useStrings();
  const load = useLoad(listMyAppointments);
  const list = useMemo(
    () => ({ items: load.data, errorLine: load.errorLine, refreshing: load.refreshing, reload: load.reload, refresh: load.refresh }),
    [load.data, load.errorLine, load.refreshing, load.reload, load.refresh],
  );
  const pages: TabPage<PageKey>[] = [
    { key: 'upcoming', title: strings.upComing, testID: 'appointments.tab.upcoming' },
    { key: 'completed', title: strings.completed, testID: 'appointments.tab.completed' },
    { key: 'cancelled', title: strings.cancelled, testID: 'appointments.tab.cancelled' },
  ];

  return (
    <MSafeAreaView testID="screen.appointmentTab">
      <MHeader title={strings.myAppointment} isHideBack />
      <AppointmentListContext.Provider value={list}>
        <TabPages pages={pages} renderPage={renderPage} />
      </AppointmentListContext.Provider>
    </MSafeAreaView>
  );
}
