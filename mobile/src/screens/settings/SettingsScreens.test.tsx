import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { navigationRef } from '@/navigation/operations';
import { createAppStore } from '@/store';
import { aboveTabs, renderApp, routeTree, TABS } from '@/testing/app';
import { answerRoutes } from '@/testing/api';

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('NotificationSetting', () => {
  it('shows both switches on and locked; pressing them changes nothing', async () => {
    renderApp(aboveTabs({ name: 'NotificationSetting' }));
    await screen.findByTestId('screen.notificationSetting');
    for (const [key, label] of [['generalNotification', 'General Notification'], ['appUpdate', 'App Update']]) {
      const control = screen.getByTestId(`notificationSetting.${key}`);
      expect(control).toHaveAccessibleName(label);
      expect(control).toHaveProp('value', true);
      expect(control).toBeDisabled();
      await act(async () => fireEvent(control, 'valueChange', false));
      expect(screen.getByTestId(`notificationSetting.${key}`)).toHaveProp('value', true);
    }
  });

  it('shows the stored preferences below them and saves each change', async () => {
    const mock = answerRoutes({
      'GET /api/notifications/preferences': { status: 200, body: { reminderEmail: true, push: false, messages: true } },
      'PUT /api/notifications/preferences': (request) => ({ status: 200, body: { reminderEmail: true, push: false, messages: true, ...(request.body as object) } }),
    });
    renderApp(aboveTabs({ name: 'NotificationSetting' }));
    const push = await screen.findByTestId('notificationSetting.push');
    expect(push).toHaveAccessibleName('Push notifications');
    expect(push).toHaveProp('value', false);
    expect(screen.getByTestId('notificationSetting.reminderEmail')).toHaveAccessibleName('Appointment reminders by e-mail');
    expect(screen.getByTestId('notificationSetting.messages')).toHaveAccessibleName('Message notifications');
    await act(async () => fireEvent(screen.getByTestId('notificationSetting.messages'), 'valueChange', false));
    expect(mock.sent.filter((s) => s.method === 'PUT').map((s) => s.body)).toEqual([{ messages: false }]);
    expect(screen.getByTestId('notificationSetting.messages')).toHaveProp('value', false);
  });

  it('puts a switch back and says why when the server refuses the change', async () => {
    answerRoutes({
      'GET /api/notifications/preferences': { status: 200, body: { reminderEmail: true, push: true, messages: true } },
      'PUT /api/notifications/preferences': { status: 400, body: { message: 'Could not save that.' } },
    });
    renderApp(aboveTabs({ name: 'NotificationSetting' }));
    const reminders = await screen.findByTestId('notificationSetting.reminderEmail');
    await act(async () => fireEvent(reminders, 'valueChange', false));
    expect(screen.getByTestId('notificationSetting.reminderEmail')).toHaveProp('value', true);
    expect(screen.getByText('Could not save that.')).toBeOnTheScreen();
  });
});

describe('Security', () => {
  it('flips remember-me on each change and starts on again at the next opening', async () => {
    renderApp(aboveTabs({ name: 'Security' }));
    await screen.findByTestId('screen.security');
    const rememberMe = () => screen.getByTestId('security.rememberMe');
    expect(rememberMe()).toHaveProp('value', true);
    await act(async () => fireEvent(rememberMe(), 'valueChange', false));
    expect(rememberMe()).toHaveProp('value', false);
    await act(async () => fireEvent(rememberMe(), 'valueChange', true));
    await act(async () => fireEvent(rememberMe(), 'valueChange', false));
    expect(rememberMe()).toHaveProp('value', false);

    await press('header.back');
    expect(routeTree()).toEqual([{ TabBar: TABS }]);
    await act(async () => navigationRef.navigate('Security'));
    expect(await screen.findByTestId('security.rememberMe')).toHaveProp('value', true);
  });

  it('"Change Password" opens the password change above it, and its back control returns here', async () => {
    renderApp(aboveTabs({ name: 'Security' }));
    await screen.findByTestId('screen.security');
    await press('security.changePassword');
    await screen.findByTestId('screen.changePassword');
    expect(routeTree()).toEqual([{ TabBar: TABS }, 'Security', 'ChangePassword']);
    await act(async () => fireEvent.press(screen.getAllByTestId('header.back').at(-1)!));
    expect(routeTree()).toEqual([{ TabBar: TABS }, 'Security']);
  });
});

describe('Language', () => {
  const selected = () => screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);

  it('lists the two sections with 2 and 16 names, the store\'s language selected', async () => {
    renderApp(aboveTabs({ name: 'Language' }));
    await screen.findByTestId('screen.language');
    const groups = ['Suggested', 'Language'].map((title) => screen.getByTestId(`language.section.${title}`));
    groups.forEach((group, index) => expect(within(group).getByRole('header')).toHaveTextContent(['Suggested', 'Language'][index]));
    expect(groups.map((group) => within(group).getAllByRole('radio').length)).toEqual([2, 16]);
    expect(selected()).toEqual(['English(US)']);
  });

  it('moves the selection to the pressed name and puts it in the store; pressing it again keeps it', async () => {
    const store = createAppStore();
    const dispatched: unknown[] = [];
    store.subscribe(() => dispatched.push(store.getState().profile.language));
    renderApp(aboveTabs({ name: 'Language' }), store);
    await screen.findByTestId('screen.language');

    await press('language.French');
    expect(selected()).toEqual(['French']);
    await press('language.French');
    expect(selected()).toEqual(['French']);
    expect(store.getState().profile.language).toBe('French');
    expect(dispatched).toEqual(['French', 'French']);

    // "English" and "English(US)" are different names.
    await press('language.English');
    expect(selected()).toEqual(['English']);
  });

  it('shows the names without texts as not available yet, and a press on one changes nothing', async () => {
    const store = createAppStore();
    renderApp(aboveTabs({ name: 'Language' }), store);
    await screen.findByTestId('screen.language');
    const available = ['English(US)', 'English(UK)', 'English', 'Spanish', 'French', 'Arabic'];
    for (const radio of screen.getAllByRole('radio')) {
      const name = String(radio.props.testID).replace('language.', '');
      expect([name, radio.props.accessibilityState?.disabled]).toEqual([name, !available.includes(name)]);
      if (!available.includes(name)) expect(radio.props.accessibilityLabel).toBe(`${name}: not available yet`);
    }
    await press('language.German');
    expect(selected()).toEqual(['English(US)']);
    expect(store.getState().profile.language).toBe('English(US)');
  });

  it('on a phone, asks for the restart that turns the layout right to left', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderApp(aboveTabs({ name: 'Language' }));
    await screen.findByTestId('screen.language');
    await press('language.French');
    await waitFor(() => expect(within(screen.getByTestId('language.section.Suggested')).getByRole('header')).toHaveTextContent('Suggestions'));
    expect(alert).not.toHaveBeenCalled();
    await press('language.Arabic');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(expect.any(String), 'أغلق تطبيق Serelune وأعد فتحه لإكمال تغيير اتجاه العرض.', expect.any(Array)));
    alert.mockRestore();
  });

  it('turns the app to the chosen language, and back', async () => {
    renderApp(aboveTabs({ name: 'Language' }));
    await screen.findByTestId('screen.language');
    const heading = () => within(screen.getByTestId('language.section.Suggested')).getByRole('header');
    await press('language.Arabic');
    await waitFor(() => expect(heading()).toHaveTextContent('مقترحة'));
    await press('language.English(US)');
    await waitFor(() => expect(heading()).toHaveTextContent('Suggested'));
  });
});

describe('InviteFriends', () => {
  it('shows the empty state and no list entries', async () => {
    renderApp(aboveTabs({ name: 'InviteFriends' }));
    await screen.findByTestId('screen.inviteFriends');
    expect(screen.getByText('No friends')).toBeOnTheScreen();
    expect(screen.getByText('We are unable to access your contacts, please set neccessary permittions.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Invite/ })).toBeNull();
  });
});
