import React, { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { listMyAppointments } from '@/api/appointments';
import { useLoad } from '@/api/hooks';
import { MHeader, MSafeAreaView } from '@/components';
import { usePalette } from '@/store';
import { strings, useStrings } from '@/strings';
import { moderateScale, typeStyle } from '@/styles';
import { AppointmentListContext, Cancelled, Completed, UpComing } from './AppointmentPages';

type PageRoute = { key: 'upcoming' | 'completed' | 'cancelled'; title: string };

const ROUTES: PageRoute[] = [
  { key: 'upcoming', get title() { return strings.upComing; } },
  { key: 'completed', get title() { return strings.completed; } },
  { key: 'cancelled', get title() { return strings.cancelled; } },
];

// Built at each draw of a language: the titles are the current table's.
const pageOptions = () =>
  Object.fromEntries(
    ROUTES.map((route) => [
      route.key,
      { testID: `appointments.tab.${route.key}`, labelText: route.title, labelStyle: { ...typeStyle('S16'), textTransform: 'none' as const } },
    ]),
  );

// The pages are parts of this screen, not routes: they take no address and no place in the history.
const renderScene = ({ route }: { route: PageRoute }) => {
  switch (route.key) {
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
  const palette = usePalette();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the titles are read from the table in use
  const options = useMemo(() => pageOptions(), [strings]);
  const load = useLoad(listMyAppointments);
  const list = useMemo(
    () => ({ items: load.data, errorLine: load.errorLine, refreshing: load.refreshing, reload: load.reload, refresh: load.refresh }),
    [load.data, load.errorLine, load.refreshing, load.reload, load.refresh],
  );

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<PageRoute> }) => (
    <TabBar
      {...props}
      options={options}
      activeColor={palette.primary}
      inactiveColor={palette.iconColor}
      indicatorStyle={{ backgroundColor: palette.primary, height: moderateScale(3), borderRadius: moderateScale(2) }}
      style={{ backgroundColor: palette.backgroundColor, elevation: 0, shadowOpacity: 0, borderBottomWidth: 1, borderBottomColor: palette.bColor }}
    />
  );

  return (
    <MSafeAreaView testID="screen.appointmentTab">
      <MHeader title={strings.myAppointment} isHideBack />
      <AppointmentListContext.Provider value={list}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          style={{ backgroundColor: palette.backgroundColor }}
        />
      </AppointmentListContext.Provider>
    </MSafeAreaView>
  );
}
