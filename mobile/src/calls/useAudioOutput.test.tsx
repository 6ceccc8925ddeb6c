import type { CallKind } from '@/api/calls';

jest.mock('react-native-incall-manager', () => ({ __esModule: true, default: { start: jest.fn(), stop: jest.fn(), setForceSpeakerphoneOn: jest.fn() } }));

type Manager = { start: jest.Mock; stop: jest.Mock; setForceSpeakerphoneOn: jest.Mock };

/**
 * The phone's speaker control over a fresh module registry, with or without the route module's
 * native half (a development build has it, Expo Go has not).
 */
function load(nativeHalf: boolean) {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('react-native').NativeModules.InCallManager = nativeHalf ? {} : undefined;
  // The pure entry: the main one adds its clean-up hooks on import, which a test cannot.
  const { renderHook, act, cleanup } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  loaded = cleanup;
  const { useAudioOutput } = require('./useAudioOutput') as typeof import('./useAudioOutput');
  const manager = (require('react-native-incall-manager') as { default: Manager }).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const render = (kind: CallKind, live = true) => renderHook((props: { live: boolean }) => useAudioOutput({ kind, live: props.live, haveMedia: true }), { initialProps: { live } });
  return { render, act, manager };
}

let loaded: (() => void) | undefined;

afterEach(() => {
  loaded?.();
  loaded = undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  delete require('react-native').NativeModules.InCallManager;
});

describe("the phone's speaker control", () => {
  it('is not offered, and touches no route, without the native module', () => {
    const { render, manager } = load(false);
    const { result, unmount } = render('voice');
    expect(result.current.offered).toBe(false);
    result.current.toggle();
    unmount();
    expect(manager.start).not.toHaveBeenCalled();
    expect(manager.setForceSpeakerphoneOn).not.toHaveBeenCalled();
    expect(manager.stop).not.toHaveBeenCalled();
  });

  it.each([
    // kind, the media the route starts for, on the loudspeaker at start, what each press asks for
    ['voice', 'audio', false, [true, null, true]],
    ['video', 'video', true, [false, true, false]],
  ] as const)('a %s call takes the %s route (loudspeaker at start: %s) and each press switches it', (kind, media, onAtStart, forced) => {
    const { render, act, manager } = load(true);
    const { result } = render(kind);
    expect(result.current.offered).toBe(true);
    expect(manager.start).toHaveBeenCalledTimes(1);
    expect(manager.start).toHaveBeenCalledWith({ media });
    expect(result.current.on).toBe(onAtStart);
    // Video starts on the loudspeaker by its own route: nothing is forced before a press.
    expect(manager.setForceSpeakerphoneOn).not.toHaveBeenCalled();

    const states = forced.map(() => {
      act(() => result.current.toggle());
      return result.current.on;
    });
    // The library takes true (loudspeaker), false (earpiece) or null (the call's own route).
    expect(manager.setForceSpeakerphoneOn.mock.calls.map(([flag]) => flag ?? null)).toEqual(forced);
    expect(states).toEqual([!onAtStart, onAtStart, !onAtStart]);
    expect(manager.stop).not.toHaveBeenCalled();
  });

  it('gives the route back once when the call ends, and offers no control after it', () => {
    const { render, act, manager } = load(true);
    const { result, rerender, unmount } = render('video');
    act(() => rerender({ live: false }));
    expect(manager.stop).toHaveBeenCalledTimes(1);
    expect(result.current.offered).toBe(false);
    result.current.toggle();
    expect(manager.setForceSpeakerphoneOn).not.toHaveBeenCalled();
    // Leaving the ended call's screen does not stop it again, nor start a new route.
    unmount();
    expect(manager.stop).toHaveBeenCalledTimes(1);
    expect(manager.start).toHaveBeenCalledTimes(1);
  });

  it('gives the route back when the screen goes during the call', () => {
    const { render, manager } = load(true);
    render('voice').unmount();
    expect(manager.start).toHaveBeenCalledTimes(1);
    expect(manager.stop).toHaveBeenCalledTimes(1);
  });
});
