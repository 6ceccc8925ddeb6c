/*
 * These tests drive CallSession through fake dependencies and check its state, the requests it
 * sends and the peer connections it opens. Server events are pushed in with serverSends and line
 * changes with ice, so a test decides when each one happens. Most scenarios start from
 * connectedCall, which brings a session to a connected line. Sessions made by started are kept in
 * a shared list and left after each test.
 */
import { strings } from '@/strings';
import { CallSession, RECONNECT_LIMIT_MS, RESTART_AFTER_MS, type CallState } from './session';
import { CALL, FakeTrack, fakeDeps, type FakePeerConnection } from './session.testing';

/**
 * An immediate runs after the pending promise callbacks, so one await lets a chain of resolved
 * promises finish. It needs real timers: under a faked clock it would wait to be advanced.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Every session a test starts is left at its end, as the screen does, so no timer outlives it.
const open: CallSession[] = [];

async function started(options: Parameters<typeof fakeDeps>[0] = {}, kind: 'voice' | 'video' = 'video') {
  const fakes = fakeDeps(options);
  const session = new CallSession({ appointmentId: 'a1', kind, peerName: 'Ines Halloran' }, fakes.deps);
  // Listed before start, so the cleanup reaches the session even if start throws.
  open.push(session);
  await session.start();
  return { session, ...fakes };
}

const OFFER = { data: { description: { type: 'offer', sdp: 'v=0' } } };

/** A started call that came to a waiting peer, took its offer, and whose line is up. */
async function connectedCall(kind: 'voice' | 'video' = 'video') {
  // `peerPresent` in the join answer makes this the side that waits for an offer, so no peer
  // connection exists until the signal on the next line.
  const call = await started({ answers: { 'call:join': { ok: true, peerPresent: true } } }, kind);
  call.network.serverSends('call:signal', OFFER);
  // Read with no await in between: the session has to open the peer connection within the signal
  // handler itself.
  const peer = call.peers[0]!;
  peer.ice('connected');
  return { ...call, peer };
}

/**
 * Returns the fake track behind the stream, so a test can read `enabled` and `stopped`. It needs
 * `localStream` to stay in the state, after the call has ended too.
 */
const localTrack = (state: CallState, kind: 'audio' | 'video') => state.localStream!.getTracks().find((t) => t.kind === kind) as unknown as FakeTrack;

describe('a call session', () => {
  afterEach(() => {
    // Leaving comes before the return to real timers, so that timers set on the fake clock are
    // cleared on that clock. Some sessions have already ended by then, so leave must bear being
    // called on them.
    open.splice(0).forEach((session) => session.leave());
    jest.useRealTimers();
  });

  it('alone in the room it rings the other side and waits; the other side joining opens the peer connection with the ICE servers', async () => {
    // The default join answer is only `ok: true`, without `peerPresent`, which the session takes
    // as being alone.
    const { session, network, peers } = await started();
    expect(session.current.phase).toBe('waiting');
    expect(network.sent.map(([event]) => event)).toEqual(['call:join', 'call:ring']);
    network.serverSends('call:presence', { present: true });
    expect(peers).toHaveLength(1);
    expect(peers[0]!.configuration).toEqual({ iceServers: CALL.iceServers, iceTransportPolicy: 'all' });
    // Audio comes before video, an order later tests rely on when they take `senders[1]` as the
    // video sender.
    expect(peers[0]!.senders.map((s) => s.track?.kind)).toEqual(['audio', 'video']);
    peers[0]!.ice('connected');
    expect(session.current).toMatchObject({ phase: 'connected', everConnected: true, connectedAt: 1_000 });
  });

  it('coming to a waiting peer it makes no offer of its own: the peer connection opens with the offer, even one that came before the join\'s answer', async () => {
    const waiting = await started({ answers: { 'call:join': { ok: true, peerPresent: true } } });
    expect(waiting.session.current.phase).toBe('connecting');
    expect(waiting.peers).toHaveLength(0);
    expect(waiting.network.events('call:ring')).toEqual([]);
    waiting.network.serverSends('call:signal', OFFER);
    expect(waiting.peers).toHaveLength(1);

    const fakes = fakeDeps({ answers: { 'call:join': { ok: true, peerPresent: true } } });
    // The original request is kept so that the wrapper still records the join and answers it.
    const request = fakes.network.channel.request.bind(fakes.network.channel);
    fakes.network.channel.request = async (event, payload) => {
      // The offer arrives while the join is still unanswered. The fake drops events nobody listens
      // for, so this passes only if the session subscribes before it asks to join and keeps the
      // early offer.
      if (event === 'call:join') fakes.network.serverSends('call:signal', OFFER);
      return request(event, payload);
    };
    await new CallSession({ appointmentId: 'a1', kind: 'video', peerName: 'Ines Halloran' }, fakes.deps).start();
    expect(fakes.peers).toHaveLength(1);
  });

  it('shows the server\'s refusal (the window is not open) and joins nothing', async () => {
    const { session, network } = await started({ call: { ok: false, error: { message: 'Your session opens at 09:50 AM.' } } });
    expect(session.current).toMatchObject({ phase: 'ended', message: 'Your session opens at 09:50 AM.' });
    expect(network.sent).toEqual([]);
  });

  // Each row gives the allowed kinds, the notice, the kinds sent and the receive-only
  // transceivers. The fake refuses a whole request if one kind in it is not allowed, so with only
  // audio allowed the session has to ask again without the camera.
  it.each([
    ['the camera refused', ['audio'], strings.callNoCamera, ['audio'], [{ kind: 'video', direction: 'recvonly' }]],
    ['both refused', [], strings.callNoMedia, [], [{ kind: 'audio', direction: 'recvonly' }, { kind: 'video', direction: 'recvonly' }]],
  ] as const)('with %s it says so and goes on, still receiving what it cannot send', async (_, allow, notice, sending, receiving) => {
    const { session, peers, network } = await started({ allow: [...allow], answers: { 'call:join': { ok: true, peerPresent: true } } });
    network.serverSends('call:signal', OFFER);
    expect(session.current.notice).toBe(notice);
    expect(session.current.phase).toBe('connecting');
    expect(peers[0]!.senders.map((s) => s.track?.kind)).toEqual(sending);
    expect(peers[0]!.transceivers).toEqual(receiving);
    // The first signal sent must be the media one, so the other side learns what to expect.
    // `audio` is true in the first row and false in the second; `video` is false in both.
    expect(network.events('call:signal').at(0)).toEqual({ appointmentId: 'a1', data: { media: { audio: allow.length > 0, video: false } } });
  });

  it('mute and camera off stop sending (track disabled and taken off its sender) and tell the other side; undoing them sends again', async () => {
    const { session, peer, network } = await connectedCall();
    const [audioSender, videoSender] = peer.senders;
    const audio = localTrack(session.current, 'audio');
    const video = localTrack(session.current, 'video');
    session.setMuted(true);
    session.setCameraOff(true);
    expect([audio.enabled, video.enabled]).toEqual([false, false]);
    expect([audioSender!.track, videoSender!.track]).toEqual([null, null]);
    expect(session.current).toMatchObject({ muted: true, cameraOff: true });
    // Only the last signal is compared: it must carry both kinds as they stand after the two
    // changes, not just the one changed last.
    expect(network.events('call:signal').at(-1)).toEqual({ appointmentId: 'a1', data: { media: { audio: false, video: false } } });
    session.setMuted(false);
    session.setCameraOff(false);
    expect([audio.enabled, video.enabled, audioSender!.track, videoSender!.track]).toEqual([true, true, audio, video]);
    expect(network.events('call:signal').at(-1)).toEqual({ appointmentId: 'a1', data: { media: { audio: true, video: true } } });
  });

  it.each([
    ['switched', async () => {}],
    ['refused', async () => Promise.reject(new Error('OverconstrainedError'))],
  ])('switch camera turns the video track being sent to the other camera; a camera %s leaves the call as it was', async (_outcome, switchTo) => {
    const { session, peer, deps } = await connectedCall();
    // fakeDeps provides no `switchCamera`. Setting it on the deps object after the start works
    // because the session looks it up when it switches.
    deps.switchCamera = jest.fn(switchTo);
    const video = localTrack(session.current, 'video');
    session.switchCamera();
    // Gives a refused switch time to reject, so the checks below see the call after the failure.
    await settle();
    expect(deps.switchCamera).toHaveBeenCalledWith(video);
    // The same track on the same sender: nothing to renegotiate.
    expect(peer.senders[1]!.track).toBe(video);
    expect(peer.senders[1]!.replaced).toEqual([]);
    expect(session.current.phase).toBe('connected');
  });

  it('reads what the other side sends from its media signal', async () => {
    const { session, network } = await connectedCall();
    network.serverSends('call:signal', { data: { media: { audio: true, video: false } } });
    expect(session.current.remote).toEqual({ audio: true, video: false });
  });

  it('a dropped line shows reconnecting, restarts ICE, and ends the call with a message after the limit', async () => {
    // Faked before the session exists, so that its timers run on the clock the test advances.
    jest.useFakeTimers();
    const { session, peer } = await connectedCall();
    peer.ice('disconnected');
    expect(session.current.phase).toBe('reconnecting');
    jest.advanceTimersByTime(RESTART_AFTER_MS);
    expect(peer.restarts).toBe(1);
    // A failed line restarts ICE at once, with no time passing, which makes the second restart.
    peer.ice('failed');
    expect(peer.restarts).toBe(2);
    // RESTART_AFTER_MS has already gone by, so this stops one millisecond short of the limit. The
    // limit counts from the first drop: had `failed` begun it anew, the last millisecond would not
    // end the call.
    jest.advanceTimersByTime(RECONNECT_LIMIT_MS - RESTART_AFTER_MS - 1);
    expect(session.current.phase).toBe('reconnecting');
    jest.advanceTimersByTime(1);
    expect(session.current).toMatchObject({ phase: 'ended', message: strings.callLost });
    expect(peer.closed).toBe(true);
    expect(localTrack(session.current, 'audio').stopped).toBe(true);
  });

  it('a line back within the limit carries on with the same timer', async () => {
    jest.useFakeTimers();
    const { session, peer } = await connectedCall();
    peer.ice('disconnected');
    jest.advanceTimersByTime(RECONNECT_LIMIT_MS - 1000);
    peer.ice('connected');
    // Only 1000 ms of the limit were left when the line returned. Passing a full limit more shows
    // that the pending end was cancelled.
    jest.advanceTimersByTime(RECONNECT_LIMIT_MS);
    expect(session.current).toMatchObject({ phase: 'connected', connectedAt: 1_000 });
  });

  // Rows hold the event, its payload and the message shown. A presence event ends the call for the
  // reasons `left` and `ended`; `disconnected` is tested separately because it must not.
  it.each([
    ['call:presence', { present: false, reason: 'left' }, 'Ines Halloran left the call.'],
    ['call:presence', { present: false, reason: 'ended' }, strings.callSessionEnded],
    ['call:end', { reason: 'hung-up' }, 'Ines Halloran ended the call.'],
    ['call:decline', {}, 'Ines Halloran declined the call.'],
    ['call:taken-over', { message: 'The call continues on another of your devices.' }, 'The call continues on another of your devices.'],
  ])('%s %j ends it with "%s", closed and no longer listening', async (event, payload, message) => {
    const { session, peer, network } = await connectedCall();
    network.serverSends(event, payload);
    expect(session.current).toMatchObject({ phase: 'ended', message, hungUp: false });
    expect(peer.closed).toBe(true);
    // Counts the reconnect listener as well, so a session that has ended cannot join again when
    // the connection returns.
    expect(network.listening()).toBe(0);
  });

  it('the other side\'s connection dropping waits for it to come back instead of ending', async () => {
    const { session, network, peers } = await connectedCall();
    network.serverSends('call:presence', { present: false, reason: 'disconnected' });
    expect(session.current.phase).toBe('reconnecting');
    network.serverSends('call:presence', { present: true });
    // This side was in the room first this time, so it opens a new peer connection as soon as the
    // other returns, without waiting for an offer.
    expect(peers).toHaveLength(2);
    expect(peers[0]!.closed).toBe(true);
    expect(session.current.phase).toBe('connecting');
  });

  it('end call ends it for both; leaving the screen tells the other side this side left', async () => {
    const ending = await connectedCall();
    ending.session.hangUp();
    expect(ending.network.events('call:end')).toEqual([{ appointmentId: 'a1', reason: 'hung-up' }]);
    expect(ending.session.current).toMatchObject({ phase: 'ended', hungUp: true });
    const leaving = await connectedCall();
    leaving.session.leave();
    expect(leaving.network.events('call:leave')).toEqual([{ appointmentId: 'a1' }]);
    expect(leaving.network.events('call:end')).toEqual([]);
  });

  it('joins the room again after the realtime connection comes back, and meets the other side afresh', async () => {
    const { network, peers } = await connectedCall();
    network.reconnect();
    // Joining again takes a request and its answer, so the old peer connection is checked only
    // after those promises have run.
    await settle();
    expect(network.events('call:join')).toHaveLength(2);
    expect(peers[0]!.closed).toBe(true);
    // The repeated join is again answered with `peerPresent: true`, so the second peer connection
    // opens only with this offer.
    network.serverSends('call:signal', OFFER);
    expect(peers).toHaveLength(2);
    expect(peers[0]!.closed).toBe(true);
  });

  it('the other side\'s tracks come as a new stream each time', async () => {
    const { session, peer } = await connectedCall();
    const audio = new FakeTrack('audio');
    (peer as FakePeerConnection).ontrack?.({ track: audio });
    const first = session.current.remoteStream;
    (peer as FakePeerConnection).ontrack?.({ track: new FakeTrack('video') });
    // A new object lets code that compares streams by reference notice the added track; the
    // earlier audio track must be carried over into it.
    expect(session.current.remoteStream).not.toBe(first);
    expect(session.current.remoteStream!.getTracks().map((t) => t.kind)).toEqual(['audio', 'video']);
    await settle();
  });
});
