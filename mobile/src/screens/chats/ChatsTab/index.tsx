import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { MHeader } from '@/components/MHeader';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { strings, useStrings } from '@/strings';
import { makeStyles, moderateScale, typeStyle, useStyles } from '@/styles';
import { MessageHistory as GroupsPage } from './GroupsPage';
import { MessageHistory as MessagesPage } from './MessagesPage';

type PageRoute = { key: 'messages' | 'groups'; title: string };

const PAGES: PageRoute[] = [
  { key: 'messages', get title() { return strings.message; } },
  { key: 'groups', get title() { return strings.groupChat; } },
];

const makeTabStyles = makeStyles((palette) => ({
  bar: { backgroundColor: palette.backgroundColor, elevation: 0, shadowOpacity: 0, borderBottomWidth: 1, borderBottomColor: palette.bColor },
  indicator: { backgroundColor: palette.primary, height: moderateScale(3), borderRadius: moderateScale(2) },
  label: { ...typeStyle('S16'), textTransform: 'none' },
}));

type ChatsTabProps = {
  /** The conversations page; a counsellor's adds a way to write to any of their clients. */
  messagesPage?: React.ComponentType;
};

/** The chats tab: the user's conversations and the centre's groups on two swipeable pages. */
export default function ChatsTab({ messagesPage: Messages = MessagesPage }: ChatsTabProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeTabStyles);
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const renderScene = ({ route }: { route: PageRoute }) => (route.key === 'messages' ? <Messages /> : <GroupsPage />);

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<PageRoute> }) => (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor={colors.iconColor}
      options={{
        messages: { labelStyle: styles.label, accessibilityLabel: strings.message, testID: 'history.page.messages' },
        groups: { labelStyle: styles.label, accessibilityLabel: strings.groupChat, testID: 'history.page.groups' },
      }}
    />
  );

  return (
    <MSafeAreaView testID="screen.historyTab">
      <MHeader title={strings.history} isHideBack />
      <TabView
        navigationState={{ index, routes: PAGES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
      />
    </MSafeAreaView>
  );
}
