import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  Appointment_Active_Icon,
  Appointment_InActive_Icon,
  Article_Active_Icon,
  Article_Inactive_Icon,
  Chat_Active_Icon,
  Chat_Inactive_Icon,
  Home_Active_Icon,
  Home_InActive_Icon,
  Profile_Active_Icon,
  Profile_Inactive_Icon,
} from '@/assets/icons';
import { strings, useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { TABS_BY_ROLE, type TabName } from './NavigationKey';
import { tabRoutesFor } from './families';
import { useSessionRole } from './useSessionRole';
import { useSignedInOnly } from './useSignedInOnly';
import { useDevicePush } from '@/notifications/useDevicePush';

type IconProps = { width?: number; height?: number; color?: string };

const TABS: Record<TabName, { label: string; active: ComponentType<IconProps>; inactive: ComponentType<IconProps> }> = {
  HomeTab: { get label() { return strings.home; }, active: Home_Active_Icon, inactive: Home_InActive_Icon },
  ArticlesTab: { get label() { return strings.counsellors; }, active: Article_Active_Icon, inactive: Article_Inactive_Icon },
  HistoryTab: { get label() { return strings.history; }, active: Chat_Active_Icon, inactive: Chat_Inactive_Icon },
  AppointmentTab: { get label() { return strings.appointment; }, active: Appointment_Active_Icon, inactive: Appointment_InActive_Icon },
  ProfileTab: { get label() { return strings.profile; }, active: Profile_Active_Icon, inactive: Profile_Inactive_Icon },
  TodayTab: { get label() { return strings.today; }, active: Home_Active_Icon, inactive: Home_InActive_Icon },
  ScheduleTab: { get label() { return strings.schedule; }, active: Appointment_Active_Icon, inactive: Appointment_InActive_Icon },
};

const makeTabStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.backgroundColor,
    height: getHeight(85),
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A long label ends in an ellipsis inside its own tab rather than reach past the screen's edge.
  item: { alignItems: 'center', justifyContent: 'center', gap: moderateScale(4), maxWidth: '100%' },
}));

function TabItem({ name, focused }: { name: TabName; focused: boolean }) {
  useStrings(); // the labels are read from the table in use: draw again when it changes
  const { styles, colors } = useStyles(makeTabStyles);
  const tab = TABS[name];
  const Icon = focused ? tab.active : tab.inactive;
  return (
    <View style={styles.item}>
      <Icon width={moderateScale(24)} height={moderateScale(24)} />
      <MText type={focused ? 'B14' : 'R14'} color={focused ? colors.primary : colors.grayScale5} numberOfLines={1}>
        {tab.label}
      </MText>
    </View>
  );
}

/** Whether the on-screen keyboard is up; the bar steps aside for it. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** The bar itself: one item per tab, each drawing its icon above its label. */
function AppTabBar({ state, navigation }: BottomTabBarProps) {
  useStrings();
  const { styles } = useStyles(makeTabStyles);
  const insets = useSafeAreaInsets();
  if (useKeyboardShown()) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom / 2 }]} accessibilityRole="tablist" testID="tabbar">
      {state.routes.map((route, index) => {
        const name = route.name as TabName;
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            style={styles.button}
            testID={`tab.${name}`}
            accessibilityRole="tab"
            accessibilityLabel={TABS[name].label}
            accessibilityState={{ selected: focused }}
          >
            <TabItem name={name} focused={focused} />
          </Pressable>
        );
      })}
    </View>
  );
}

const Tab = createBottomTabNavigator();

/**
 * The signed-in home: the tabs the session's role may have (a client's five, a counsellor's four),
 * each drawing its own icon and label. A change of role draws a new navigator on its first tab.
 */
export default function TabBarNavigation() {
  useSignedInOnly();
  useDevicePush();
  const role = useSessionRole();
  const screens = useMemo(() => tabRoutesFor(role), [role]);
  const order = TABS_BY_ROLE[role];
  return (
    <Tab.Navigator
      key={role}
      initialRouteName={order[0]}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <AppTabBar {...props} />}
    >
      {order.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={screens[name]}
        />
      ))}
    </Tab.Navigator>
  );
}
