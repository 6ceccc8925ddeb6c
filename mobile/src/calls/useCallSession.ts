import { useEffect, useState } from 'react';
import { getCall } from '@/api/calls';
import { setActiveCall } from '@/api/realtime';
import { socketChannel } from './channel';
import { CallSession, type CallDeps, type CallOptions, type CallState } from './session';
import { callsSupported, createPeer, getUserMedia, makeStream, switchCamera } from './webrtc';

const appDeps = (): CallDeps => ({ fetchCall: getCall, channel: socketChannel(), supported: callsSupported, getUserMedia, createPeer, makeStream, switchCamera });

/**
 * Runs one call while the screen is shown: started on mount, left (the other side is told) when
 * the screen goes without ending it. `deps` replaces the app's network and WebRTC in tests.
 */
export function useCallSession(options: CallOptions, deps?: CallDeps): { state: CallState; session: CallSession } {
  const [session] = useState(() => new CallSession(options, deps ?? appDeps()));
  const [state, setState] = useState(session.current);
  useEffect(() => {
    const stop = session.subscribe(setState);
    setActiveCall(session.options.appointmentId);
    void session.start();
    return () => {
      setActiveCall(undefined);
      stop();
      session.leave();
    };
  }, [session]);
  return { state, session };
}
