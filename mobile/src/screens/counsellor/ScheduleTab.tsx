import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import type { ScheduleStatus } from '@/api/counsellor';
import { MHeader, MSafeAreaView } from '@/components';
import { strings, useStrings } from '@/strings';
import { makeStyles, moderateScale, typeStyle, useStyles } from '@/styles';
import { SchedulePage } from './components/SchedulePage';

type PageRoute = { key: ScheduleStatus; title: string };

const ROUTES: PageRoute[] = [
  { key: 'upcoming', get title() { return strings.upComing; } },
  { key: 'completed', get title() { return strings.completed; } },
  { key: 'cancelled', get title() { return strings.cancelled; } },
];

const makeTabStyles = makeStyles((palette) => ({
  bar: { backgroundColor: palette.backgroundColor, elevation: 0, shadowOpacity: 0, borderBottomWidth: 1, borderBottomColor: palette.bColor },
  indicator: { backgroundColor: palette.primary, height: moderateScale(3), borderRadius: moderateScale(2) },
  label: { ...typeStyle('S16'), textTransform: 'none' },
  view: { backgroundColor: palette.backgroundColor },
}));

const renderScene = ({ route }: { route: PageRoute }) => <SchedulePage status={route.key} />;

/** The counsellor's schedule: their sessions on three swipeable pages by status, as a client's appointments. */
export default function ScheduleTab() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeTabStyles);
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<PageRoute> }) => (
    <TabBar
      {...props}
      options={Object.fromEntries(ROUTES.map((route) => [route.key, { testID: `schedule.tab.${route.key}`, labelText: route.title, labelStyle: styles.label }]))}
      activeColor={colors.primary}
      inactiveColor={colors.iconColor}
      indicatorStyle={styles.indicator}
      style={styles.bar}
    />
  );

  return (
    <MSafeAreaView testID="screen.scheduleTab">
      <MHeader title={strings.mySchedule} isHideBack />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        style={styles.view}
      />
    </MSafeAreaView>
  );
}
