import React from 'react';
import { MHeader, MSafeAreaView } from '@/components';
import { TabPages } from '@/components/TabPages';
import { useStrings } from '@/strings';
import { ContactUs } from './components/ContactUs';
import { FAQ } from './components/FAQ';

/** Two swipeable pages: the questions and answers, and the centre's contact channels. */
export default function HelpCenter() {
  const strings = useStrings();
  return (
    <MSafeAreaView testID="screen.helpCenter">
      <MHeader title={strings.helpCenter} />
      <TabPages
        pages={[
          { key: 'faq', title: strings.faq, testID: 'helpCenter.tab.faq' },
          { key: 'contactUs', title: strings.contactUs, testID: 'helpCenter.tab.contactUs' },
        ]}
        renderPage={(key) => (key === 'faq' ? <FAQ /> : <ContactUs />)}
        divider={false}
      />
    </MSafeAreaView>
  );
}
