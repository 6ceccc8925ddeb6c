import { act, renderHook } from '@testing-library/react-native';
import { apiClient, REQUEST_TIMEOUT_MS, request, type ApiResult } from '@/api/client';
import { DOUBLE_TAP_WINDOW_MS } from './usePreventDoubleTap';
import { strings } from '@/strings';
import { answerRequests, answerWith, type Canned } from '@/testing/api';
import { useSubmit } from './useSubmit';

const send = () => request(() => apiClient.post('/api/users/login', { email: 'a@b.co' }));

/** The hook around one request, with a spy for what follows a success. */
function renderSubmit(onSuccess = jest.fn()) {
  const view = renderHook(() =>
    useSubmit(async (): Promise<ApiResult<unknown>> => {
      const result = await send();
      if (result.ok) onSuccess(result.data);
      return result;
    }),
  );
  return { ...view, onSuccess };
}

const press = async (current: { submit: () => void }) => {
  await act(async () => current.submit());
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSubmit', () => {
  it('is busy while the request runs and ignores presses meanwhile', async () => {
    const server = answerWith({ status: 200, body: { ok: 1 } });
    server.holdAnswers();
    const { result, onSuccess } = renderSubmit();

    await press(result.current);
    expect(result.current.busy).toBe(true);
    // However long it waits, a second press sends nothing.
    await act(async () => jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS * 4));
    await press(result.current);
    expect(server.sent).toHaveLength(1);

    await act(async () => server.release());
    expect(result.current.busy).toBe(false);
    expect(result.current.errorLine).toBeUndefined();
    expect(onSuccess).toHaveBeenCalledWith({ ok: 1 });

    await act(async () => jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
    await press(result.current);
    expect(server.sent).toHaveLength(2);
  });

  it.each<[string, Canned, string]>([
    ['the server’s message', { status: 400, body: { message: 'Incorrect password' } }, 'Incorrect password'],
    ['the generic line for an answer without a message', { status: 500, body: '<h1>oops</h1>' }, strings.somethingWentWrong],
    ['the generic line for a blank message', { status: 400, body: { message: '  ' } }, strings.somethingWentWrong],
    ['the connection text when no answer came', 'no answer', strings.noConnection],
  ])('shows %s', async (_, answer, line) => {
    answerWith(answer);
    const { result, onSuccess } = renderSubmit();
    await press(result.current);
    expect(result.current.errorLine).toBe(line);
    expect(result.current.busy).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('clears the line on the next success', async () => {
    answerWith('no answer', { status: 200, body: {} });
    const { result } = renderSubmit();
    await press(result.current);
    expect(result.current.errorLine).toBe(strings.noConnection);
    await act(async () => jest.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
    await press(result.current);
    expect(result.current.errorLine).toBeUndefined();
  });

  it('gives the connection text once the time-out passes, and a late answer changes nothing', async () => {
    const server = answerWith({ status: 200, body: { late: true } });
    server.holdAnswers();
    const { result, onSuccess } = renderSubmit();

    await press(result.current);
    await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
    expect(result.current.busy).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.busy).toBe(false);
    expect(result.current.errorLine).toBe(strings.noConnection);

    await act(async () => server.release());
    expect(result.current.errorLine).toBe(strings.noConnection);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('keeps a line the action sets after a successful request', async () => {
    answerWith({ status: 200, body: {} });
    const { result } = renderHook(() => {
      const hook = useSubmit(async () => {
        const answer = await send();
        // e.g. the answer could not be stored on the device
        hook.setErrorLine(strings.somethingWentWrong);
        return answer;
      });
      return hook;
    });
    await press(result.current);
    expect(result.current.errorLine).toBe(strings.somethingWentWrong);
  });

  it.each<[string, () => Promise<void>]>([
    ['throws', async () => Promise.reject(new Error('disk full'))],
    ['decides not to send', async () => undefined],
  ])('ends busy when the action %s', async (what, action) => {
    answerRequests(() => ({ status: 200 }));
    const { result } = renderHook(() => useSubmit(action));
    await press(result.current);
    expect(result.current.busy).toBe(false);
    expect(result.current.errorLine).toBe(what === 'throws' ? strings.somethingWentWrong : undefined);
  });
});
