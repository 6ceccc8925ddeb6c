import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { SceneMap, TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { MHeader, MSafeAreaView } from '@/components';
import { strings, useStrings } from '@/strings';
import { makeStyles, typeStyle, useStyles } from '@/styles';
import { ContactUs } from './components/ContactUs';
import { FAQ } from './components/FAQ';

type HelpRoute = { key: 'faq' | 'contactUs'; title: string; testID: string };

const ROUTES: HelpRoute[] = [
  { key: 'faq', get title() { return strings.faq; }, testID: 'helpCenter.tab.faq' },
  { key: 'contactUs', get title() { return strings.contactUs; }, testID: 'helpCenter.tab.contactUs' },
];

const renderScene = SceneMap({ faq: FAQ, contactUs: ContactUs });

const makeHelpStyles = makeStyles((palette) => ({
  // No line under the bar: neither a border nor the platform's shadow.
  bar: { backgroundColor: palette.backgroundColor, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  indicator: { backgroundColor: palette.primary, height: 3, borderRadius: 2 },
  label: { ...typeStyle('S16') },
}));

/** Two swipeable pages: the questions and answers, and the centre's contact channels. */
export default function HelpCenter() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeHelpStyles);
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<HelpRoute> }) => (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor={colors.iconColor}
      options={{
        faq: { labelStyle: styles.label },
        contactUs: { labelStyle: styles.label },
      }}
    />
  );

  return (
    <MSafeAreaView testID="screen.helpCenter">
      <MHeader title={strings.helpCenter} />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
      />
    </MSafeAreaView>
  );
}
