// The W3C "perfect negotiation" pattern: either side may offer whenever its tracks change; when
// both offer at once, the polite side rolls its own offer back and answers, and the impolite side
// ignores the offer it receives. The callee is the polite side.

export type Description = { type: 'offer' | 'answer' | 'pranswer' | 'rollback'; sdp?: string };
export type Candidate = { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null; usernameFragment?: string | null };

/** What travels over the signalling channel; `media` tells the other side what this side sends. */
export type Signal = { description?: Description; candidate?: Candidate | null; media?: { audio: boolean; video: boolean } };

/** The part of RTCPeerConnection negotiation needs (the browser's, react-native-webrtc's, or a test's fake). */
export interface NegotiatingPeer {
  readonly signalingState: string;
  readonly localDescription: { type: string; sdp?: string } | null;
  setLocalDescription(description?: Description): Promise<void>;
  setRemoteDescription(description: Description): Promise<void>;
  addIceCandidate(candidate?: Candidate): Promise<void>;
}

const plain = (description: { type: string; sdp?: string } | null): Description | undefined =>
  description ? { type: description.type as Description['type'], sdp: description.sdp } : undefined;

export class PerfectNegotiation {
  private makingOffer = false;
  private ignoreOffer = false;
  private settingRemoteAnswer = false;
  /** Signals are applied one after another, in the order they came. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly peer: NegotiatingPeer,
    readonly polite: boolean,
    private readonly send: (signal: Signal) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** The peer's `negotiationneeded`: makes and sends an offer. */
  async negotiate(): Promise<void> {
    try {
      this.makingOffer = true;
      await this.peer.setLocalDescription();
      const offer = plain(this.peer.localDescription);
      if (offer) this.send({ description: offer });
    } catch (error) {
      this.onError(error);
    } finally {
      this.makingOffer = false;
    }
  }

  /** The peer's `icecandidate`: passed on as it is (null: gathering is over). */
  candidate(candidate: Candidate | null): void {
    this.send({ candidate });
  }

  /** Applies a description or candidate from the other side, after those that came before it. */
  receive(signal: Signal): Promise<void> {
    this.queue = this.queue.then(() => this.apply(signal)).catch((error: unknown) => this.onError(error));
    return this.queue;
  }

  private async apply({ description, candidate }: Signal): Promise<void> {
    if (description) {
      const readyForOffer = !this.makingOffer && (this.peer.signalingState === 'stable' || this.settingRemoteAnswer);
      const collision = description.type === 'offer' && !readyForOffer;
      this.ignoreOffer = !this.polite && collision;
      if (this.ignoreOffer) return;
      this.settingRemoteAnswer = description.type === 'answer';
      try {
        // Rollback and offer go on the peer's queue together: between two awaits the peer would be
        // stable for a moment, fire `negotiationneeded`, and start an offer of its own in between.
        if (collision) await Promise.all([this.peer.setLocalDescription({ type: 'rollback' }), this.peer.setRemoteDescription(description)]);
        else await this.peer.setRemoteDescription(description);
      } finally {
        this.settingRemoteAnswer = false;
      }
      if (description.type === 'offer') {
        await this.peer.setLocalDescription();
        const answer = plain(this.peer.localDescription);
        if (answer) this.send({ description: answer });
      }
    } else if (candidate !== undefined) {
      try {
        await this.peer.addIceCandidate(candidate ?? undefined);
      } catch (error) {
        // A candidate of the offer this side ignored cannot be added: that is expected.
        if (!this.ignoreOffer) throw error;
      }
    }
  }
}
