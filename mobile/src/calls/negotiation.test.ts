/*
 * Two PerfectNegotiation objects run here against in-memory peers, and the tests check which
 * descriptions each peer was given and the state it ends in. A signal sent by one side reaches the
 * other's receive in a later microtask, and settle waits until no delivery is left. The peers
 * throw on a description that does not fit their state; the negotiation catches that and hands it
 * to its error callback. That is why the tests compare the errors array instead of expecting a
 * throw.
 */
import { PerfectNegotiation, type Candidate, type Description, type NegotiatingPeer, type Signal } from './negotiation';

/** A peer connection's signalling states, strict like a browser's: an offer over an own offer is refused. */
class FakePeer implements NegotiatingPeer {
  signalingState = 'stable';
  localDescription: Description | null = null;
  remoteDescription: Description | null = null;
  readonly calls: string[] = [];
  readonly candidates: (Candidate | undefined)[] = [];
  private count = 0;

  constructor(readonly name: string) {}

  async setLocalDescription(description?: Description): Promise<void> {
    // The delay makes each change happen a microtask after the call, in call order. When a
    // rollback and a remote offer are handed over together, the rollback resumes first, so the
    // state is stable again when the offer is checked.
    await null;
    this.calls.push(`local:${description?.type ?? 'auto'}`);
    if (description?.type === 'rollback') {
      this.signalingState = 'stable';
      this.localDescription = null;
    } else if (this.signalingState === 'have-remote-offer') {
      // With no argument the state picks the type: an answer after a remote offer, otherwise a new
      // offer. Both negotiate and the answering path in apply depend on this.
      this.localDescription = { type: 'answer', sdp: `${this.name}-answer` };
      this.signalingState = 'stable';
    } else {
      this.localDescription = { type: 'offer', sdp: `${this.name}-offer-${++this.count}` };
      this.signalingState = 'have-local-offer';
    }
  }

  async setRemoteDescription(description: Description): Promise<void> {
    await null;
    // Recorded before the checks below, so a refused description still shows in `calls`.
    this.calls.push(`remote:${description.type}`);
    if (description.type === 'offer' && this.signalingState !== 'stable') throw new Error('InvalidStateError: offer in ' + this.signalingState);
    if (description.type === 'answer' && this.signalingState !== 'have-local-offer') throw new Error('InvalidStateError: answer in ' + this.signalingState);
    this.remoteDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }

  async addIceCandidate(candidate?: Candidate): Promise<void> {
    await null;
    if (!this.remoteDescription) throw new Error('InvalidStateError: no remote description');
    this.candidates.push(candidate);
  }
}

/** Two sides wired through a channel that delivers each signal a moment later, in order. */
function pair() {
  const errors: unknown[] = [];
  const polite = new FakePeer('polite');
  const impolite = new FakePeer('impolite');
  const inFlight: Promise<void>[] = [];
  // Filled after both links are built. Each link looks its target up only on delivery, which lets
  // the two sides refer to each other.
  const sides: Record<string, PerfectNegotiation> = {};
  const link = (peer: FakePeer, isPolite: boolean, to: string) =>
    new PerfectNegotiation(peer, isPolite, (signal: Signal) => void inFlight.push(Promise.resolve().then(() => sides[to]!.receive(signal))), (error) => errors.push(error));
  sides.polite = link(polite, true, 'impolite');
  sides.impolite = link(impolite, false, 'polite');
  const settle = async () => {
    // Handling an offer sends an answer, which adds to the list during the await. Reading the
    // length again each round waits for those replies too.
    while (inFlight.length) await inFlight.shift();
  };
  return { polite, impolite, sides: sides as { polite: PerfectNegotiation; impolite: PerfectNegotiation }, errors, settle };
}

describe('perfect negotiation', () => {
  it.each(['polite', 'impolite'] as const)('an offer from the %s side alone is answered, and both end stable', async (first) => {
    const { polite, impolite, sides, errors, settle } = pair();
    await sides[first].negotiate();
    await settle();
    expect([polite.signalingState, impolite.signalingState]).toEqual(['stable', 'stable']);
    const [offerer, answerer] = first === 'polite' ? [polite, impolite] : [impolite, polite];
    expect(answerer.remoteDescription?.sdp).toBe(`${first}-offer-1`);
    expect(offerer.remoteDescription?.type).toBe('answer');
    expect(polite.calls).not.toContain('local:rollback');
    expect(errors).toEqual([]);
  });

  it('both offering at once: the polite side rolls its offer back and answers; the impolite side ignores the offer it gets', async () => {
    const { polite, impolite, sides, errors, settle } = pair();
    // Neither offer is delivered until both peers hold their own, so each side then receives an
    // offer in have-local-offer.
    await Promise.all([sides.polite.negotiate(), sides.impolite.negotiate()]);
    expect([polite.signalingState, impolite.signalingState]).toEqual(['have-local-offer', 'have-local-offer']);
    await settle();
    expect([polite.signalingState, impolite.signalingState]).toEqual(['stable', 'stable']);
    // The first `local:auto` is the polite side's own offer; the last is its answer, since by then
    // the state is have-remote-offer.
    expect(polite.calls).toEqual(['local:auto', 'local:rollback', 'remote:offer', 'local:auto']);
    // The impolite side took only the answer to its own offer.
    expect(impolite.calls).toEqual(['local:auto', 'remote:answer']);
    expect(polite.remoteDescription?.sdp).toBe('impolite-offer-1');
    expect(impolite.remoteDescription).toEqual({ type: 'answer', sdp: 'polite-answer' });
    expect(errors).toEqual([]);
  });

  it('drops the candidates of an ignored offer without a failure; a candidate that fails otherwise is reported', async () => {
    const errors: unknown[] = [];
    const impolitePeer = new FakePeer('impolite');
    const impolite = new PerfectNegotiation(impolitePeer, false, () => undefined, (error) => errors.push(error));
    // With its own offer still open, the offer received next is a collision that this impolite
    // side ignores.
    await impolite.negotiate();
    await impolite.receive({ description: { type: 'offer', sdp: 'polite-offer-1' } });
    // The peer has no remote description, so adding this candidate rejects; the negotiation
    // swallows that only because it ignored the last offer.
    await impolite.receive({ candidate: { candidate: 'candidate:of-the-ignored-offer', sdpMid: '0' } });
    expect(impolitePeer.calls).toEqual(['local:auto']);
    expect(errors).toEqual([]);

    const lone = new PerfectNegotiation(new FakePeer('lone'), true, () => undefined, (error) => errors.push(error));
    // The same rejection, but no offer was ignored, so it reaches the error callback once.
    await lone.receive({ candidate: { candidate: 'candidate:before-any-offer' } });
    expect(errors).toHaveLength(1);
  });

  it('passes candidates on as they come, the end of gathering as null', () => {
    const sent: Signal[] = [];
    const side = new PerfectNegotiation(new FakePeer('a'), false, (signal) => sent.push(signal), () => undefined);
    side.candidate({ candidate: 'candidate:1', sdpMid: '0' });
    side.candidate(null);
    expect(sent).toEqual([{ candidate: { candidate: 'candidate:1', sdpMid: '0' } }, { candidate: null }]);
  });
});
