import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp } from '@/testing/app';
import { makeAppointment } from '@/testing/factories';

const open = async () => {
  renderApp(aboveTabs({ name: 'SelectPackage', params: { appointmentId: 'a1' } }));
  await screen.findByTestId('screen.selectPackage', {}, { timeout: 5000 });
};
const serve = () => answerRoutes({ 'PUT /api/appointments/two/:id': { status: 200, body: makeAppointment({ _id: 'a1' }) } });
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('SelectPackage', () => {
  it('opens with "Messaging" checked and the duration at its placeholder, and sends them so', async () => {
    const server = serve();
    await open();
    expect(screen.getByRole('radio', { name: 'Messaging' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Voice Call' })).not.toBeChecked();
    expect(screen.UNSAFE_getByType(Dropdown).props.placeholder).toBe('Select Duration');
    expect(screen.getByText('Chat Messages with Counsellor')).toBeOnTheScreen();
    await press('package.next.button');
    expect(server.sent[0]).toMatchObject({ method: 'PUT', url: '/api/appointments/two/a1', body: { duration: '', type: 'Messaging' } });
    await screen.findByTestId('screen.patientDetail', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ id: 'a1' });
  });

  it('sends the chosen package and duration; pressing the checked card keeps it checked', async () => {
    const server = serve();
    await open();
    await press('package.3');
    await press('package.3');
    expect(screen.getByRole('radio', { name: 'Video Call' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Messaging' })).not.toBeChecked();
    // The list opens at a measured place, which the test renderer lacks: choose through its callback.
    await act(async () => screen.UNSAFE_getByType(Dropdown).props.onChange({ id: 3, duration: '1 hour 30 minutes' }));
    await press('package.next.button');
    expect(server.sent[0].body).toEqual({ duration: '1 hour 30 minutes', type: 'Video Call' });
  });

  it('stays on the step with the server\'s text when the call is refused', async () => {
    answerRoutes({ 'PUT /api/appointments/two/:id': { status: 400, body: { message: 'Please choose a duration.' } } });
    await open();
    await press('package.next.button');
    expect(await screen.findByText('Please choose a duration.')).toBeOnTheScreen();
    expect(screen.getByTestId('screen.selectPackage')).toBeOnTheScreen();
  });
});
