// One call, from asking the server for it to hanging up: media, the room on the realtime
// connection, the peer connection with perfect negotiation, ICE restarts after a drop, and the
// ways a call ends. Screens read its state and call its controls (see useCallSession).
import { failureLine, type ApiResult } from '@/api/client';
import type { CallKind, CallRecord } from '@/api/calls';
import { debugLog } from '@/debugLog';
import { strings, withName } from '@/strings';
import type { CallChannel } from './channel';
import { PerfectNegotiation, type Signal } from './negotiation';
import { isPoor, lineCounts, type LineCounts } from './quality';

/** How long a dropped line may try to come back before the call ends. */
export const RECONNECT_LIMIT_MS = 30_000;
/** A line reported disconnected may come back alone; after this, ICE is restarted. */
export const RESTART_AFTER_MS = 2_000;
export const STATS_EVERY_MS = 3_000;

export type CallPhase = 'starting' | 'waiting' | 'connecting' | 'connected' | 'reconnecting' | 'ended';

export type CallState = {
  phase: CallPhase;
  /** Why the call ended, or could not start. */
  message?: string;
  /** What could not be used (camera, microphone); the call goes on without it. */
  notice?: string;
  /** Ended by this side's own end-call control. */
  hungUp?: boolean;
  /** The call reached the other side at least once. */
  everConnected: boolean;
  localStream?: MediaStream;
  remoteStream?: MediaStream;
  muted: boolean;
  cameraOff: boolean;
  /** What the other side says it sends. */
  remote: { audio: boolean; video: boolean };
  connectedAt?: number;
  poor: boolean;
};

export interface CallDeps {
  fetchCall(appointmentId: string): Promise<ApiResult<CallRecord>>;
  channel: CallChannel | undefined;
  supported: boolean;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeer(configuration: RTCConfiguration): RTCPeerConnection;
  makeStream(tracks: MediaStreamTrack[]): MediaStream;
  switchCamera?(track: MediaStreamTrack): Promise<void>;
  now?: () => number;
}

export type CallOptions = { appointmentId: string; kind: CallKind; peerName: string };

const INITIAL: CallState = { phase: 'starting', everConnected: false, muted: false, cameraOff: false, remote: { audio: true, video: true }, poor: false };

export class CallSession {
  private state: CallState = INITIAL;
  private readonly listeners = new Set<(state: CallState) => void>();
  private readonly cleanups: (() => void)[] = [];
  private call?: CallRecord;
  private peer?: RTCPeerConnection;
  private negotiation?: PerfectNegotiation;
  private senders: Partial<Record<'audio' | 'video', RTCRtpSender>> = {};
  private lostTimer?: ReturnType<typeof setTimeout>;
  private restartTimer?: ReturnType<typeof setTimeout>;
  private statsTimer?: ReturnType<typeof setInterval>;
  private lastCounts?: LineCounts;
  /** Signals for the room that came before the peer connection was made. */
  private early: Signal[] = [];
  /** Joined to a waiting peer: the peer connection opens with the offer it makes. */
  private awaitingOffer = false;

  constructor(
    readonly options: CallOptions,
    private readonly deps: CallDeps,
  ) {}

  get current(): CallState {
    return this.state;
  }

  subscribe(listener: (state: CallState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(change: Partial<CallState>): void {
    if (this.state.phase === 'ended' && change.phase !== undefined) return;
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener(this.state));
  }

  private get ended(): boolean {
    return this.state.phase === 'ended';
  }

  private get payload() {
    return { appointmentId: this.options.appointmentId };
  }

  async start(): Promise<void> {
    const { channel } = this.deps;
    if (!this.deps.supported) return this.finish(strings.callNeedsDevelopmentBuild);
    if (!channel) return this.finish(strings.noConnection);
    const call = await this.deps.fetchCall(this.options.appointmentId);
    if (this.ended) return;
    if (!call.ok) return this.finish(failureLine(call.error));
    this.call = call.data;
    await this.acquireMedia();
    if (this.ended) return this.stopLocal();
    this.listen(channel);
    await this.join();
  }

  private async acquireMedia(): Promise<void> {
    const video = this.options.kind === 'video';
    try {
      this.set({ localStream: await this.deps.getUserMedia({ audio: true, video }) });
      return;
    } catch {
      // Refused or missing: try with less before giving up on sending.
    }
    if (video) {
      try {
        this.set({ localStream: await this.deps.getUserMedia({ audio: true, video: false }), notice: strings.callNoCamera, cameraOff: true });
        return;
      } catch {
        // Nothing to send at all.
      }
    }
    this.set({ notice: strings.callNoMedia, muted: true, cameraOff: true });
  }

  private listen(channel: CallChannel): void {
    const ours = (payload: Record<string, unknown>) => payload.appointmentId === this.options.appointmentId;
    const name = this.options.peerName;
    this.cleanups.push(
      channel.on('call:signal', (payload) => {
        if (!ours(payload)) return;
        const signal = payload.data as Signal;
        if (signal.media) this.set({ remote: signal.media });
        if (!signal.description && signal.candidate === undefined) return;
        if (this.negotiation) return void this.negotiation.receive(signal);
        this.early.push(signal);
        if (this.awaitingOffer && signal.description?.type === 'offer') this.openPeer(true);
      }),
      channel.on('call:presence', (payload) => {
        if (!ours(payload)) return;
        if (payload.present) return this.openPeer(false);
        if (payload.reason === 'disconnected') return this.lineDropped();
        if (payload.reason === 'ended') return this.finish(strings.callSessionEnded);
        this.finish(withName(strings.callPeerLeft, name));
      }),
      channel.on('call:end', (payload) => ours(payload) && this.finish(withName(strings.callPeerEnded, name))),
      channel.on('call:decline', (payload) => ours(payload) && this.finish(withName(strings.callPeerDeclined, name))),
      channel.on('call:taken-over', (payload) => ours(payload) && this.finish(String(payload.message ?? ''))),
      // A new connection is out of the room: join it again.
      channel.onReconnect(() => {
        this.early = [];
        void this.join();
      }),
    );
  }

  private async join(): Promise<void> {
    const channel = this.deps.channel!;
    const ack = await channel.request('call:join', this.payload);
    if (this.ended) return;
    if (!ack.ok) return this.finish(ack.message ?? strings.somethingWentWrong);
    // The one who comes to a waiting peer is the polite side (the callee, as a rule), and answers
    // the offer the waiting side makes on seeing it come. Offering at once as well would set off a
    // glare whose rollback leaves Chromium's answer without ICE candidates.
    if (ack.peerPresent) {
      this.closePeer();
      this.awaitingOffer = true;
      this.set({ phase: 'connecting' });
      // The offer may have come before this answer.
      if (this.early.some((signal) => signal.description?.type === 'offer')) this.openPeer(true);
      return;
    }
    if (!this.peer) {
      this.set({ phase: 'waiting' });
      void channel.request('call:ring', this.payload);
    }
  }

  /** A fresh peer connection for each meeting in the room: the other side made a fresh one too. */
  private openPeer(polite: boolean): void {
    if (this.ended || !this.call) return;
    this.closePeer();
    this.awaitingOffer = false;
    const peer = this.deps.createPeer({ iceServers: this.call.iceServers, iceTransportPolicy: this.call.iceTransportPolicy ?? 'all' });
    this.peer = peer;
    // The error's name only: its text may quote the session description.
    const negotiation = new PerfectNegotiation(peer, polite, (signal) => this.signal(signal), (error) => debugLog(`call negotiation failed: ${(error as Error)?.name ?? 'error'}`));
    this.negotiation = negotiation;
    this.set({ phase: 'connecting', remoteStream: undefined, poor: false });
    peer.onnegotiationneeded = () => void negotiation.negotiate();
    peer.onicecandidate = ({ candidate }) =>
      negotiation.candidate(candidate ? { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex, usernameFragment: candidate.usernameFragment } : null);
    // A new stream object per track, so that views holding the old one take the new one.
    peer.ontrack = ({ track }) => {
      if (peer === this.peer) this.set({ remoteStream: this.deps.makeStream([...(this.state.remoteStream?.getTracks() ?? []), track]) });
    };
    peer.oniceconnectionstatechange = () => this.iceChanged(peer);

    const local = this.state.localStream;
    const kinds: ('audio' | 'video')[] = this.options.kind === 'video' ? ['audio', 'video'] : ['audio'];
    for (const kind of kinds) {
      const track = local?.getTracks().find((t) => t.kind === kind);
      if (track && local) {
        this.senders[kind] = peer.addTrack(track, local);
        if ((kind === 'audio' && this.state.muted) || (kind === 'video' && this.state.cameraOff)) void this.senders[kind]?.replaceTrack(null);
      } else {
        // Nothing of this kind to send (refused): still receive the other side's.
        peer.addTransceiver(kind, { direction: 'recvonly' });
      }
    }
    this.sendMediaState();
    const early = this.early;
    this.early = [];
    early.forEach((signal) => void negotiation.receive(signal));
  }

  private signal(data: Signal): void {
    void this.deps.channel?.request('call:signal', { ...this.payload, data });
  }

  private sendMediaState(): void {
    this.signal({ media: { audio: !this.state.muted, video: this.options.kind === 'video' && !this.state.cameraOff } });
  }

  private iceChanged(peer: RTCPeerConnection): void {
    if (peer !== this.peer || this.ended) return;
    const ice = peer.iceConnectionState;
    if (ice === 'connected' || ice === 'completed') {
      this.clearLineTimers();
      this.set({ phase: 'connected', everConnected: true, connectedAt: this.state.connectedAt ?? this.now() });
      this.statsTimer ??= setInterval(() => void this.readQuality(), STATS_EVERY_MS);
    } else if (ice === 'disconnected') {
      this.lineDropped();
      this.restartTimer ??= setTimeout(() => {
        this.restartTimer = undefined;
        if (this.peer === peer && peer.iceConnectionState !== 'connected' && peer.iceConnectionState !== 'completed') peer.restartIce();
      }, RESTART_AFTER_MS);
    } else if (ice === 'failed') {
      this.lineDropped();
      peer.restartIce();
    }
  }

  /** The line is gone for now: "Reconnecting…" until it is back, or the limit ends the call. */
  private lineDropped(): void {
    if (this.ended) return;
    this.set({ phase: 'reconnecting' });
    this.lostTimer ??= setTimeout(() => this.finish(strings.callLost), RECONNECT_LIMIT_MS);
  }

  private clearLineTimers(): void {
    clearTimeout(this.lostTimer);
    clearTimeout(this.restartTimer);
    this.lostTimer = undefined;
    this.restartTimer = undefined;
  }

  private async readQuality(): Promise<void> {
    const peer = this.peer;
    if (!peer) return;
    try {
      const counts = lineCounts((await peer.getStats()).values() as Iterable<never>);
      this.set({ poor: isPoor(this.lastCounts, counts) });
      this.lastCounts = counts;
    } catch {
      // No reading this time.
    }
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Mute stops sending sound: the track is disabled and taken off its sender. */
  setMuted(muted: boolean): void {
    const track = this.state.localStream?.getAudioTracks()[0];
    if (!track) return;
    track.enabled = !muted;
    void this.senders.audio?.replaceTrack(muted ? null : track);
    this.set({ muted });
    this.sendMediaState();
  }

  /** Camera off stops sending video; the other side shows this side's picture instead. */
  setCameraOff(cameraOff: boolean): void {
    const track = this.state.localStream?.getVideoTracks()[0];
    if (!track) return;
    track.enabled = !cameraOff;
    void this.senders.video?.replaceTrack(cameraOff ? null : track);
    this.set({ cameraOff });
    this.sendMediaState();
  }

  /** Phones: the other camera (front or back); the sender keeps the same track. */
  switchCamera(): void {
    const track = this.state.localStream?.getVideoTracks()[0];
    // A camera that cannot be had keeps the one in use.
    if (track) this.deps.switchCamera?.(track).catch((error) => debugLog(`camera switch failed: ${(error as Error)?.name ?? 'error'}`));
  }

  /** End call: ends it for both sides. */
  hangUp(): void {
    if (this.ended) return;
    if (this.call) void this.deps.channel?.request('call:end', { ...this.payload, reason: 'hung-up' });
    this.finish(undefined, true);
  }

  /** Leaving the screen without ending: the other side is told this side left. */
  leave(): void {
    if (this.ended) return;
    if (this.call) void this.deps.channel?.request('call:leave', this.payload);
    this.finish();
  }

  private finish(message?: string, hungUp = false): void {
    if (this.ended) return;
    this.set({ phase: 'ended', message, hungUp });
    this.clearLineTimers();
    clearInterval(this.statsTimer);
    this.closePeer();
    this.stopLocal();
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
  }

  private closePeer(): void {
    if (!this.peer) return;
    this.peer.onnegotiationneeded = null;
    this.peer.onicecandidate = null;
    this.peer.ontrack = null;
    this.peer.oniceconnectionstatechange = null;
    this.peer.close();
    this.peer = undefined;
    this.negotiation = undefined;
    this.senders = {};
  }

  private stopLocal(): void {
    this.state.localStream?.getTracks().forEach((track) => track.stop());
  }
}
