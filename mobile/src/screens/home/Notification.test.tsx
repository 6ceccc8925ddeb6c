import { screen } from '@testing-library/react-native';
import React from 'react';
import { NotificationData } from '@/assets/images/NotificationData';
import { aboveTabs, renderApp } from '@/testing/app';
import { answerRoutes } from '@/testing/api';
import { renderWithProviders } from '@/testing/render';
import Notification from './Notification';

describe('Notification', () => {
  it('shows its empty state, and sends nothing', async () => {
    const mock = answerRoutes({});
    renderApp(aboveTabs({ name: 'Notification' }));
    expect(await screen.findByText('No notication yet')).toBeOnTheScreen();
    expect(screen.getByText('Once you recieve a notification, this is where it will appear.')).toBeOnTheScreen();
    expect(mock.sent.filter((s) => s.url.includes('notification'))).toEqual([]);
  });

  it('lays notifications out with "New" on the unread ones', () => {
    renderWithProviders(<Notification notifications={NotificationData} />);
    expect(screen.getAllByText('New')).toHaveLength(NotificationData.filter((n) => n.isNew).length);
    expect(screen.getByText(`${NotificationData[0].date}  |  ${NotificationData[0].receivedTime}`)).toBeOnTheScreen();
    expect(screen.getByText(NotificationData[0].description).props.numberOfLines).toBe(4);
  });
});
