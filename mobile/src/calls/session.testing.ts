// Fakes for the call engine's tests: the realtime channel, media tracks and streams, and a peer
// connection whose ICE state a test sets.
import type { CallRecord } from '@/api/calls';
import type { Ack, CallChannel } from './channel';
import type { CallDeps } from './session';

/**
 * Muting and stopping are separate here: `stop` leaves `enabled` as it was, so a test can tell a
 * muted track from a released one.
 */
export class FakeTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.stopped = true;
  }
}

export class FakeStream {
  constructor(private readonly tracks: FakeTrack[] = []) {}
  getTracks() {
    // The stream's own array, not a copy, while the two getters below build a new array on each
    // call.
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

export class FakeSender {
  /**
   * Holds only later replacements, not the track the sender began with, so an empty list means the
   * track was never swapped.
   */
  readonly replaced: (FakeTrack | null)[] = [];
  constructor(public track: FakeTrack | null) {}
  async replaceTrack(track: FakeTrack | null) {
    // Both writes happen during the call, before the promise is awaited, so a test can check them
    // straight after muting.
    this.replaced.push(track);
    this.track = track;
  }
}

/**
 * Raises no event by itself: adding a track does not fire `onnegotiationneeded`, and tests call
 * `ontrack` directly. `signalingState` stays stable, so offers never collide here; FakePeer in the
 * negotiation tests covers that.
 */
export class FakePeerConnection {
  iceConnectionState = 'new';
  signalingState = 'stable';
  localDescription: { type: string; sdp: string } | null = null;
  readonly senders: FakeSender[] = [];
  readonly transceivers: { kind: string; direction: string }[] = [];
  restarts = 0;
  closed = false;
  onnegotiationneeded: (() => void) | null = null;
  onicecandidate: ((event: { candidate: null }) => void) | null = null;
  ontrack: ((event: { track: FakeTrack }) => void) | null = null;
  oniceconnectionstatechange: (() => void) | null = null;
  constructor(readonly configuration: RTCConfiguration) {}
  addTrack(track: FakeTrack) {
    const sender = new FakeSender(track);
    this.senders.push(sender);
    return sender;
  }
  addTransceiver(kind: string, init: { direction: string }) {
    this.transceivers.push({ kind, direction: init.direction });
  }
  restartIce() {
    this.restarts++;
  }
  close() {
    this.closed = true;
  }
  async setLocalDescription() {
    this.localDescription = { type: 'offer', sdp: 'v=0' };
  }
  async setRemoteDescription() {}
  async addIceCandidate() {}
  async getStats() {
    // An empty report gives lineCounts nothing to add: no packets, no loss and no round trip,
    // which isPoor does not count as poor.
    return new Map();
  }
  /** The line changes state, as the browser reports it. */
  ice(state: string) {
    // Set before the handler is called, because the handler gets no argument and has to read the
    // state from the peer.
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.();
  }
}

export const CALL: CallRecord = { appointmentId: 'a1', kind: 'video', opensAt: '', closesAt: '', iceServers: [{ urls: ['stun:stun.example.org'] }], iceTransportPolicy: 'all' };

/** The server's side of the room: answers each request from `answers`, and lets a test send events. */
export function fakeChannel(answers: Record<string, Ack> = {}) {
  const sent: [string, Record<string, unknown>][] = [];
  const listeners = new Map<string, Set<(payload: Record<string, unknown>) => void>>();
  const reconnects = new Set<() => void>();
  const channel: CallChannel = {
    async request(event, payload) {
      // Requests are recorded in order before they are answered, so refused ones are listed too.
      sent.push([event, payload]);
      // The same answer serves every request of that name, a repeated join included. An event
      // without an entry succeeds with no further fields.
      return answers[event] ?? { ok: true };
    },
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => void listeners.get(event)?.delete(listener);
    },
    onReconnect(listener) {
      reconnects.add(listener);
      return () => void reconnects.delete(listener);
    },
  };
  return {
    channel,
    sent,
    events: (name: string) => sent.filter(([event]) => event === name).map(([, payload]) => payload),
    // Listeners run before this returns. The payload is spread last, so a test can override the
    // appointment id; an event without listeners does nothing.
    serverSends: (event: string, payload: Record<string, unknown>) => listeners.get(event)?.forEach((listener) => listener({ appointmentId: 'a1', ...payload })),
    // Two events with one listener each plus one reconnect listener give 3; sets emptied by
    // unsubscribing add 0.
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0) + reconnects.size,
    /** The realtime connection comes back after a drop. */
    reconnect: () => reconnects.forEach((listener) => listener()),
  };
}

/** The engine's dependencies over fakes; `media` says which kinds the user allows. */
export function fakeDeps(options: { allow?: ('audio' | 'video')[]; call?: Awaited<ReturnType<CallDeps['fetchCall']>>; answers?: Record<string, Ack> } = {}) {
  const allow = options.allow ?? ['audio', 'video'];
  const peers: FakePeerConnection[] = [];
  const asked: MediaStreamConstraints[] = [];
  const network = fakeChannel(options.answers);
  const deps: CallDeps = {
    // The default record is a video call, whatever kind the session was built with.
    fetchCall: async () => options.call ?? { ok: true, data: CALL },
    channel: network.channel,
    supported: true,
    async getUserMedia(constraints) {
      asked.push(constraints);
      const kinds = (['audio', 'video'] as const).filter((kind) => constraints[kind]);
      // One refused kind fails the whole request: with only audio allowed, asking for audio and
      // video throws, while asking for audio alone returns one track.
      if (kinds.some((kind) => !allow.includes(kind))) throw new Error('NotAllowedError');
      return new FakeStream(kinds.map((kind) => new FakeTrack(kind))) as unknown as MediaStream;
    },
    createPeer(configuration) {
      const peer = new FakePeerConnection(configuration);
      // Kept in order of creation, so `peers[0]` is the first connection and a reconnected call
      // adds `peers[1]`.
      peers.push(peer);
      return peer as unknown as RTCPeerConnection;
    },
    makeStream: (tracks) => new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
    // A fixed clock that fake timers do not move, which is why `connectedAt` is 1000 in the tests.
    now: () => 1_000,
  };
  return { deps, peers, asked, network };
}
