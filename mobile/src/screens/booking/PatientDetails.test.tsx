import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, focusedParams, renderApp } from '@/testing/app';
import { makeAppointment } from '@/testing/factories';

const record = makeAppointment({ _id: 'a1' });
const serve = () => answerRoutes({ 'PUT /api/appointments/final/:id': { status: 200, body: record } });
const open = async (route: 'Payment' | 'PatientDetail' = 'Payment') => {
  renderApp(aboveTabs({ name: route, params: { id: 'a1' } }));
  await screen.findByTestId('screen.patientDetail', {}, { timeout: 5000 });
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const next = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('patient.next.button')));
};

describe('Payment and PatientDetail', () => {
  it.each([['Payment' as const], ['PatientDetail' as const]])('%s sends only fullname, as empty text, for an untouched form', async (route) => {
    const server = serve();
    await open(route);
    expect(screen.getByText('Patient Detail')).toBeOnTheScreen();
    await next();
    expect(server.sent[0]).toMatchObject({ method: 'PUT', url: '/api/appointments/final/a1' });
    expect(server.sent[0].body).toEqual({ fullname: '' });
  });

  it('sends what was typed as written, a cleared field as empty text, and opens the summary with the answer', async () => {
    const server = serve();
    await open();
    type('patient.fullName', 'Ada King');
    type('patient.age', 'thirty four');
    type('patient.problem', 'Cannot sleep');
    type('patient.problem', '');
    await act(async () => screen.UNSAFE_getByType(Dropdown).props.onChange({ label: 'Other', value: 'other' }));
    await next();
    expect(server.sent[0].body).toEqual({ fullname: 'Ada King', age: 'thirty four', description: '', gender: 'other' });
    await screen.findByTestId('screen.reviewSummary', {}, { timeout: 5000 });
    expect(focusedParams()).toEqual({ id: 'a1', data: record });
  });
});
