import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import * as ScreenCapture from 'expo-screen-capture';
import { answerRoutes } from '@/testing/api';
import { aboveTabs, renderApp } from '@/testing/app';
import { makeConversation, makeCounsellorAppointment, makeGroup } from '@/testing/factories';
import { signIn } from '@/screens/chats/chatTesting';
import { onCounsellorTab, signInAsCounsellor } from '@/screens/counsellor/counsellorTesting';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const capture = ScreenCapture as jest.Mocked<typeof ScreenCapture>;

const session = makeCounsellorAppointment({ _id: 'up1', status: 'upcoming', client: { _id: 'client1', name: 'Ines Halloran', image: '' } });

const screens: [string, string, () => Promise<InitialState>][] = [
  ['a conversation', 'screen.chat', async () => aboveTabs({ name: 'HistoryDetails', params: { item: makeConversation({ members: [(await signIn())._id, 'c1'] }) } })],
  ['a group chat', 'screen.groupChat', async () => (await signIn(), aboveTabs({ name: 'HistoryChat', params: { item: makeGroup({ name: 'Sleep Well' }) } }))],
  ['session notes', 'screen.counsellorSession', async () => (await signInAsCounsellor(), onCounsellorTab('ScheduleTab', { name: 'CounsellorSession', params: { id: session._id, item: session } }))],
];

beforeEach(() => jest.clearAllMocks());

describe('screen privacy', () => {
  it.each(screens)('keeps %s out of screenshots and the app switcher while it is shown, and only then', async (_, testID, start) => {
    answerRoutes({
      'GET /api/users/:id': { status: 200, body: { _id: 'c1', name: 'Dr. Lee' } },
      'GET /api/message/:id': { status: 200, body: [] },
      'GET /api/group-message/:id': { status: 200, body: [] },
      'GET /api/member/:id': { status: 200, body: [] },
      'GET /api/counsellor/appointments/:id': { status: 200, body: session },
      'GET /api/counsellor/appointments/:id/notes': { status: 200, body: [] },
    });
    renderApp(await start());
    await screen.findByTestId(testID, {}, { timeout: 5000 });

    await waitFor(() => expect(capture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1));
    const key = capture.preventScreenCaptureAsync.mock.calls[0][0];
    expect(key).toEqual(expect.any(String));
    expect(capture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
    expect(capture.allowScreenCaptureAsync).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getAllByTestId('header.back')[0]));
    await waitFor(() => expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith(key));
    expect(capture.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
  });
});
