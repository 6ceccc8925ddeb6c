import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { faqData } from '@/assets/images/faqData';
import { config } from '@/config';
import { aboveTabs, renderApp } from '@/testing/app';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const openAnswers = () => faqData.map((_, index) => screen.queryByTestId(`faq.${index}.answer`) !== null);

async function openHelpCenter() {
  renderApp(aboveTabs({ name: 'HelpCenter' }));
  await screen.findByTestId('screen.helpCenter');
}

describe('HelpCenter', () => {
  it('opens on the FAQ tab with every question closed', async () => {
    await openHelpCenter();
    expect(screen.getByRole('tab', { name: 'FAQ', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Contact us', selected: false })).toBeOnTheScreen();
    faqData.forEach((entry) => expect(screen.getByText(entry.title)).toBeOnTheScreen());
    expect(openAnswers()).toEqual(faqData.map(() => false));
  });

  it('opens and closes each question by itself', async () => {
    await openHelpCenter();
    for (const [index, entry] of faqData.entries()) {
      await press(`faq.${index}`);
      expect(openAnswers()).toEqual(faqData.map((_, other) => other === index));
      expect(screen.getByTestId(`faq.${index}`)).toBeExpanded();
      expect(screen.getByText(entry.description)).toBeOnTheScreen();
      await press(`faq.${index}`);
      expect(openAnswers()).toEqual(faqData.map(() => false));
    }
    await press('faq.0');
    await press('faq.3');
    await press('faq.0');
    expect(openAnswers()).toEqual(faqData.map((_, index) => index === 3));
  });

  it('the "Contact us" tab lists the six channels; a channel opens its link and the closing shows as the alert title', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openHelpCenter();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Contact us' })));
    expect(screen.getByRole('tab', { name: 'Contact us', selected: true })).toBeOnTheScreen();
    const titles = ['Customer Service', 'WhatsApp', 'Website', 'Facebook', 'Privacy Policy', 'Terms and Conditions'];
    expect(screen.getAllByRole('link').map((row) => row.props.accessibilityLabel)).toEqual(titles);

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'WhatsApp' })));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(config.helpLinks.whatsApp, expect.objectContaining({ dismissButtonStyle: 'cancel' }));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['{"type":"dismiss"}', '']);
    alert.mockRestore();
  });
});
