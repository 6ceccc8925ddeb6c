import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { answerRoutes } from '@/testing/api';
import { focusedParams, renderApp } from '@/testing/app';
import { makeConversation } from '@/testing/factories';
import { onCounsellorTab, signInAsCounsellor } from './counsellorTesting';

const profile = { _id: 'c1', name: 'Tomas Verrill', speciality: 'Anxiety', description: 'Calm and practical.', url: '' };

describe('the counsellor\'s profile tab', () => {
  it('lists their public profile and hours beside the client\'s settings, without inviting friends', async () => {
    answerRoutes({});
    await signInAsCounsellor();
    renderApp(onCounsellorTab('ProfileTab'));
    await screen.findByTestId('screen.profileTab', {}, { timeout: 5000 });
    const titles = screen.getAllByTestId(/^profile\.row\./).map((row) => row.props.accessibilityLabel ?? row.props.testID);
    expect(titles).toEqual(['My Public Profile', 'Working Hours & Time Off', 'Edit Profile', 'Notification', 'Security', 'Language, English(US)', 'profile.row.6', 'Help Center']);
    expect(screen.getByTestId('profile.logout')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('profile.row.102')));
    expect(await screen.findByTestId('screen.workingHours', {}, { timeout: 5000 })).toBeOnTheScreen();
  });

  it('saves the speciality and about text, trimmed, and only once something changed', async () => {
    const api = answerRoutes({
      'GET /api/counsellor/profile': { status: 200, body: profile },
      'PUT /api/counsellor/profile': (sent) => ({ status: 200, body: { ...profile, ...(sent.body as object) } }),
    });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('ProfileTab', { name: 'PublicProfile' }));
    expect(await screen.findByTestId('publicProfile.name', {}, { timeout: 5000 })).toHaveTextContent('Tomas Verrill');
    expect(screen.getByTestId('publicProfile.speciality').props.value).toBe('Anxiety');
    expect(screen.getByTestId('publicProfile.save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('publicProfile.about'), '  Calm, practical, and kind.  ');
    await act(async () => fireEvent.press(screen.getByTestId('publicProfile.save')));
    expect(await screen.findByTestId('publicProfile.saved')).toHaveTextContent('Your public profile is saved.');
    expect(api.sent.find((sent) => sent.method === 'PUT')?.body).toEqual({ speciality: 'Anxiety', description: 'Calm, practical, and kind.' });
    expect(screen.getByTestId('publicProfile.about').props.value).toBe('Calm, practical, and kind.');
  });
});

describe('the counsellor\'s chats', () => {
  it('opens a chat with any client who has a session booked', async () => {
    const conversation = makeConversation({ _id: 'conv7', members: ['me', 'client7'] });
    const api = answerRoutes({
      'GET /api/conversations/:id': { status: 200, body: [] },
      'GET /api/counsellor/clients': { status: 200, body: [{ _id: 'client7', name: 'Oren Pike', image: '', upcoming: 1, completed: 2, next: null, last: null }] },
      'POST /api/conversations': { status: 200, body: conversation },
    });
    await signInAsCounsellor();
    renderApp(onCounsellorTab('HistoryTab'));
    const choose = await screen.findByTestId('chats.chooseClient', {}, { timeout: 5000 });
    await act(async () => fireEvent.press(choose));
    const row = await screen.findByTestId('client.client7', {}, { timeout: 5000 });
    expect(row.props.accessibilityLabel).toBe('Message Oren Pike');
    expect(screen.getByText('1 upcoming, 2 completed')).toBeOnTheScreen();
    await act(async () => fireEvent.press(row));
    await waitFor(() => expect(focusedParams()).toEqual({ item: conversation }));
    expect(api.sent.find((sent) => sent.method === 'POST')?.body).toEqual({ senderId: 'me', receiverId: 'client7' });
  });
});
