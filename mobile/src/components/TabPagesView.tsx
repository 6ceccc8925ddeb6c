import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { useStyles } from '@/styles';
import { makeTabPagesStyles, type TabPage, type TabPagesProps } from './TabPages';

/** The body of `TabPages`, loaded with the tab view library. */
export default function TabPagesView({ pages, renderPage, divider = true }: TabPagesProps) {
  const { styles, colors } = useStyles(makeTabPagesStyles);
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The library reads each title's label, accessible name and test id from its route.
  const routes = pages.map(({ key, title, testID }) => ({ key, title, testID }));
  const options = Object.fromEntries(routes.map((route) => [route.key, { labelStyle: styles.label }]));

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabPage> }) => (
    <TabBar
      {...props}
      style={[styles.bar, !divider && styles.undivided]}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor={colors.iconColor}
      options={options}
    />
  );

  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={({ route }) => renderPage(route.key)}
      renderTabBar={renderTabBar}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      style={styles.pages}
    />
  );
}
