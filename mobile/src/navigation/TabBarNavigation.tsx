import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { type ComponentType } from 'react';
import { View } from 'react-native';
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
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { TAB_ORDER, type TabName } from './NavigationKey';
import { TabRoute } from './NavigationRoute';

type IconProps = { width?: number; height?: number; color?: string };

const TABS: Record<TabName, { label: string; active: ComponentType<IconProps>; inactive: ComponentType<IconProps> }> = {
  HomeTab: { label: strings.home, active: Home_Active_Icon, inactive: Home_InActive_Icon },
  ArticlesTab: { label: strings.counsellors, active: Article_Active_Icon, inactive: Article_Inactive_Icon },
  HistoryTab: { label: strings.history, active: Chat_Active_Icon, inactive: Chat_Inactive_Icon },
  AppointmentTab: { label: strings.appointment, active: Appointment_Active_Icon, inactive: Appointment_InActive_Icon },
  ProfileTab: { label: strings.profile, active: Profile_Active_Icon, inactive: Profile_Inactive_Icon },
};

const makeTabStyles = makeStyles((colors) => ({
  bar: {
    backgroundColor: colors.backgroundColor,
    borderTopWidth: 0,
    height: getHeight(85),
    elevation: 0,
  },
  item: { alignItems: 'center', justifyContent: 'center', gap: moderateScale(4), width: moderateScale(80) },
}));

function TabItem({ name, focused }: { name: TabName; focused: boolean }) {
  const { styles, colors } = useStyles(makeTabStyles);
  const tab = TABS[name];
  const Icon = focused ? tab.active : tab.inactive;
  return (
    <View style={styles.item} testID={`tab.${name}`} accessibilityState={{ selected: focused }}>
      <Icon width={moderateScale(24)} height={moderateScale(24)} />
      <MText type={focused ? 'B14' : 'R14'} color={focused ? colors.primary : colors.grayScale5} numberOfLines={1}>
        {tab.label}
      </MText>
    </View>
  );
}

const Tab = createBottomTabNavigator();

/** The signed-in home: five tabs, each drawing its own icon and label. */
export default function TabBarNavigation() {
  const { styles } = useStyles(makeTabStyles);
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: styles.bar,
        tabBarItemStyle: { justifyContent: 'center' },
        tabBarIconStyle: { width: '100%', height: '100%' },
      }}
    >
      {TAB_ORDER.map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={TabRoute[name]}
          options={{
            tabBarAccessibilityLabel: TABS[name].label,
            tabBarIcon: ({ focused }) => <TabItem name={name} focused={focused} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
