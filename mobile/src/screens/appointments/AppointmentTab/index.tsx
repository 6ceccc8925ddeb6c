import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React, { useMemo } from 'react';
import { listMyAppointments } from '@/api/appointments';
import { useLoad } from '@/api/hooks';
import { MHeader, MSafeAreaView } from '@/components';
import { strings } from '@/strings';
import { moderateScale, typeStyle } from '@/styles';
import { usePalette } from '@/store';
import { AppointmentListContext, Cancelled, Completed, UpComing } from './AppointmentPages';

const Pages = createMaterialTopTabNavigator();

/**
 * The appointments tab: the caller's appointments on three swipeable pages by their status. The
 * list is asked for each time the tab gains focus, so a booking made meanwhile is there.
 */
export default function AppointmentTab() {
  const palette = usePalette();
  const load = useLoad(listMyAppointments);
  const list = useMemo(
    () => ({ items: load.data, errorLine: load.errorLine, refreshing: load.refreshing, reload: load.reload, refresh: load.refresh }),
    [load.data, load.errorLine, load.refreshing, load.reload, load.refresh],
  );

  return (
    <MSafeAreaView testID="screen.appointmentTab">
      <MHeader title={strings.myAppointment} isHideBack />
      <AppointmentListContext.Provider value={list}>
        <Pages.Navigator
          screenOptions={{
            tabBarActiveTintColor: palette.primary,
            tabBarInactiveTintColor: palette.iconColor,
            tabBarIndicatorStyle: { backgroundColor: palette.primary, height: moderateScale(3), borderRadius: moderateScale(2) },
            tabBarStyle: { backgroundColor: palette.backgroundColor, elevation: 0, shadowOpacity: 0, borderBottomWidth: 1, borderBottomColor: palette.bColor },
            tabBarLabelStyle: { ...typeStyle('S16'), textTransform: 'none' },
            sceneStyle: { backgroundColor: palette.backgroundColor },
          }}
        >
          <Pages.Screen name="UpComing" component={UpComing} options={{ title: strings.upComing, tabBarButtonTestID: 'appointments.tab.upcoming' }} />
          <Pages.Screen name="Completed" component={Completed} options={{ title: strings.completed, tabBarButtonTestID: 'appointments.tab.completed' }} />
          <Pages.Screen name="Cancelled" component={Cancelled} options={{ title: strings.cancelled, tabBarButtonTestID: 'appointments.tab.cancelled' }} />
        </Pages.Navigator>
      </AppointmentListContext.Provider>
    </MSafeAreaView>
  );
}
