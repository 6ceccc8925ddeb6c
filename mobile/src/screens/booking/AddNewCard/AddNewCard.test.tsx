import { act, fireEvent, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { answerRequests } from '@/testing/api';
import { aboveTabs, renderApp, routeTree, TABS } from '@/testing/app';
import { handleDateConfirm } from './expiry';

const open = async () => {
  renderApp(aboveTabs({ name: 'AddNewCard' }));
  await screen.findByTestId('screen.addNewCard', {}, { timeout: 5000 });
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('handleDateConfirm', () => {
  it.each`
    point                             | shown
    ${'2027-03-05T12:00:00Z'}         | ${'03/2027'}
    ${'2027-03-31T23:30:00-02:00'}    | ${'04/2027'}
    ${'2027-12-31T23:59:59Z'}         | ${'12/2027'}
  `('shows $point as $shown, by its UTC month', ({ point, shown }) => {
    expect(handleDateConfirm(new Date(point))).toBe(shown);
  });
});

describe('AddNewCard', () => {
  it.each`
    field            | text                  | message
    ${'card.number'} | ${'123456789012345'}  | ${'Please Enter Valid Card Number'}
    ${'card.number'} | ${'1234 5678 9012 3'} | ${'Please Enter Valid Card Number'}
    ${'card.cvv'}    | ${'12'}               | ${'Please Enter Valid CVV'}
    ${'card.cvv'}    | ${''}                 | ${'This field is mandatory'}
    ${'card.name'}   | ${''}                 | ${'This field is mandatory'}
  `('$field "$text" shows "$message"', async ({ field, text, message }) => {
    await open();
    type(field, '1');
    type(field, text);
    expect(screen.getByText(message, { exact: false })).toBeOnTheScreen();
  });

  it('clears the card number message at exactly 16 digits and stops typing beyond', async () => {
    await open();
    type('card.number', '123456789012345');
    type('card.number', '1234567890123456');
    expect(screen.queryByText('Please Enter Valid Card Number')).toBeNull();
    expect(screen.getByTestId('card.number').props.maxLength).toBe(16);
    expect(screen.getByTestId('card.cvv').props.maxLength).toBe(3);
    expect(screen.getByTestId('card.name').props.maxLength).toBe(16);
  });

  it('sets the expiry from the picker, offers no day before today, and "Add" goes back sending nothing', async () => {
    const server = answerRequests(() => ({ status: 500 }));
    renderApp(aboveTabs({ name: 'Payment', params: { id: 'a1' } }, { name: 'AddNewCard' }));
    await screen.findByTestId('screen.addNewCard', {}, { timeout: 5000 });
    type('card.number', '4111111111111111');
    await act(async () => fireEvent.press(screen.getByTestId('card.expiry.open')));
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker.props.isVisible).toBe(true);
    expect(picker.props.minimumDate.toDateString()).toBe(new Date().toDateString());
    await act(async () => picker.props.onConfirm(new Date('2029-08-10T12:00:00Z')));
    expect(screen.getByTestId('card.expiry')).toHaveDisplayValue('08/2029');
    expect(screen.UNSAFE_getByType(DateTimePickerModal).props.isVisible).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('card.add.button')));
    expect(routeTree()).toEqual([{ TabBar: TABS }, 'Payment']);
    expect(server.sent).toEqual([]);
  });
});
