import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/render';
import { TabPages, type TabPage } from './TabPages';

const pages = (titles: [string, string, string]): TabPage[] =>
  ['upcoming', 'completed', 'cancelled'].map((key, index) => ({ key, title: titles[index]!, testID: `pages.tab.${key}` }));

const titles = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selected = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID);

function Translated() {
  const [french, setFrench] = useState(false);
  return (
    <>
      <Text onPress={() => setFrench(true)}>Français</Text>
      <TabPages pages={pages(french ? ['À venir', 'Terminés', 'Annulés'] : ['Upcoming', 'Completed', 'Cancelled'])} renderPage={(key) => <Text>{key}</Text>} />
    </>
  );
}

describe('TabPages', () => {
  it('opens on the first page and moves to the page whose title is pressed', async () => {
    renderWithProviders(<TabPages pages={pages(['Upcoming', 'Completed', 'Cancelled'])} renderPage={(key) => <Text>{`the ${key} page`}</Text>} />);
    await screen.findByTestId('pages.tab.completed');
    expect(titles()).toEqual(['Upcoming', 'Completed', 'Cancelled']);
    expect(selected()).toEqual(['pages.tab.upcoming']);
    expect(screen.getByText('the upcoming page')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('pages.tab.cancelled')));
    expect(selected()).toEqual(['pages.tab.cancelled']);
    expect(screen.getByText('the cancelled page')).toBeOnTheScreen();
  });

  it('names its titles anew when the language changes, on the page it was on', async () => {
    renderWithProviders(<Translated />);
    await act(async () => fireEvent.press(await screen.findByTestId('pages.tab.completed')));
    await act(async () => fireEvent.press(screen.getByText('Français')));
    expect(titles()).toEqual(['À venir', 'Terminés', 'Annulés']);
    expect(screen.queryAllByText('Completed')).toHaveLength(0);
    expect(selected()).toEqual(['pages.tab.completed']);
  });
});
