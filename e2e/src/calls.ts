// What the call journeys and the call bench share: Chromium with a fake camera and microphone,
// pages that keep their peer connections where a check can read them, and readings of those.
import type { Page } from 'playwright-core';

export const CALL_BROWSER_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
];

/** Run in every page before the app: each RTCPeerConnection made is kept in `window.__peers`. */
export function keepPeers(): void {
  const Native = window.RTCPeerConnection;
  const peers: RTCPeerConnection[] = [];
  (window as unknown as { __peers: RTCPeerConnection[] }).__peers = peers;
  window.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      peers.push(this);
    }
  } as typeof RTCPeerConnection;
}

/** Waits until the page's newest peer connection is connected. */
export async function connected(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(() => {
    const peers = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
    return peers.at(-1)?.connectionState === 'connected';
  }, undefined, { timeout });
}

export type Bytes = { inAudio: number; inVideo: number; outAudio: number; outVideo: number };

/** Bytes received and sent so far on the newest peer connection, by kind. */
export function bytes(page: Page): Promise<Bytes> {
  return page.evaluate(async () => {
    const peer = ((window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? []).at(-1);
    const totals = { inAudio: 0, inVideo: 0, outAudio: 0, outVideo: 0 };
    if (!peer) return totals;
    (await peer.getStats()).forEach((entry: { type: string; kind?: string; bytesReceived?: number; bytesSent?: number }) => {
      if (entry.type === 'inbound-rtp') totals[entry.kind === 'video' ? 'inVideo' : 'inAudio'] += entry.bytesReceived ?? 0;
      if (entry.type === 'outbound-rtp') totals[entry.kind === 'video' ? 'outVideo' : 'outAudio'] += entry.bytesSent ?? 0;
    });
    return totals;
  });
}

/** The growth of each count over `ms`. */
export async function growth(page: Page, ms: number): Promise<Bytes> {
  const first = await bytes(page);
  await page.waitForTimeout(ms);
  const then = await bytes(page);
  return { inAudio: then.inAudio - first.inAudio, inVideo: then.inVideo - first.inVideo, outAudio: then.outAudio - first.outAudio, outVideo: then.outVideo - first.outVideo };
}

/** The kinds of the remote tracks, the states of every peer connection made, and the selected pair's candidate types. */
export function peerReport(page: Page) {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
    const peer = peers.at(-1);
    const stats = peer ? await peer.getStats() : new Map();
    let pairId: string | undefined;
    stats.forEach((entry: { type: string; selectedCandidatePairId?: string }) => {
      if (entry.type === 'transport' && entry.selectedCandidatePairId) pairId = entry.selectedCandidatePairId;
    });
    // No named helpers in here: the page cannot see the test runner's `__name`.
    const pair = pairId ? (stats.get(pairId) as { localCandidateId: string; remoteCandidateId: string }) : undefined;
    return {
      remoteKinds: peer ? peer.getReceivers().filter((r) => r.track.readyState === 'live' && r.track.kind).map((r) => r.track.kind).sort() : [],
      states: peers.map((p) => p.signalingState),
      pair: pair ? [pair.localCandidateId, pair.remoteCandidateId].map((id) => (stats.get(id) as { candidateType?: string } | undefined)?.candidateType) : [],
    };
  });
}

/** Waits until the remote video element has frames. */
export async function remoteVideoHasFrames(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="call.remoteVideo"]') as HTMLVideoElement | null;
    return !!video && video.videoWidth > 0;
  }, undefined, { timeout });
}
