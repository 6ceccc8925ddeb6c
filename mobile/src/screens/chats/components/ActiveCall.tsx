import React from 'react';
import { Image, View } from 'react-native';
import type { CallKind } from '@/api/calls';
import { VoiceCallBackground } from '@/assets/illustrations/VoiceCallBackground';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { MediaView } from '@/calls/MediaView';
import type { CallState } from '@/calls/session';
import { useAudioOutput } from '@/calls/useAudioOutput';
import { useCallExit } from '@/calls/useCallExit';
import { useCallSession } from '@/calls/useCallSession';
import { useCallTimer } from '@/calls/timer';
import { canSwitchCamera } from '@/calls/webrtc';
import type { CallParty } from '@/navigation/params';
import { commonColor } from '@/store';
import { useStrings, withName, type Strings } from '@/strings';
import { CallFace, CallHeader, CallLine, type CallControl } from './CallFace';
import { callStyles } from './callStyles';

const noAvatar = require('@/assets/images/noAvatar.png');

function statusOf(strings: Strings, state: CallState, timer: string | undefined): string | undefined {
  switch (state.phase) {
    case 'waiting':
      return strings.ringing;
    case 'connected':
      return timer && withName(strings.callDuration, timer);
    case 'reconnecting':
      return strings.reconnecting;
    case 'ended':
      return state.message;
    default:
      return strings.callConnecting;
  }
}

const hasTrack = (stream: MediaStream | undefined, kind: 'audio' | 'video') => !!stream?.getTracks().some((track) => track.kind === kind);

/** A call of one appointment under way: the session, its lines and controls, on the voice or video backdrop. */
export function ActiveCall({ kind, item, appointmentId }: { kind: CallKind; item: CallParty; appointmentId: string }) {
  const strings = useStrings();
  const { state, session } = useCallSession({ appointmentId, kind, peerName: item.name ?? '' });
  const exit = useCallExit(state, item);
  const timer = useCallTimer(state.connectedAt);
  const live = state.phase !== 'ended';
  const output = useAudioOutput({ kind, live, haveMedia: !!state.localStream });

  const controls: CallControl[] = [];
  if (output.offered) {
    // The web names the output device in use; a phone's switch is the loudspeaker itself.
    const label = output.device ? withName(strings.speakerOutput, output.device.label) : strings.speaker;
    controls.push({ key: 'speaker', label, glyph: 'volume-high-outline', glyphOn: 'volume-medium-outline', on: output.on, onPress: output.toggle });
  }
  if (live && kind === 'video' && hasTrack(state.localStream, 'video')) {
    controls.push({ key: 'camera', label: strings.turnCameraOff, glyph: 'videocam-outline', glyphOn: 'videocam-off-outline', on: state.cameraOff, onPress: () => session.setCameraOff(!state.cameraOff) });
  }
  if (live && kind === 'video' && canSwitchCamera && hasTrack(state.localStream, 'video')) {
    controls.push({ key: 'switchCamera', label: strings.switchCamera, glyph: 'camera-reverse-outline', onPress: () => session.switchCamera() });
  }
  if (live && hasTrack(state.localStream, 'audio')) {
    controls.push({ key: 'microphone', label: strings.muteMicrophone, glyph: 'mic-outline', glyphOn: 'mic-off-outline', on: state.muted, onPress: () => session.setMuted(!state.muted) });
  }
  const end = () => {
    session.hangUp();
    exit();
  };

  const lines = (
    <>
      <CallLine testID="call.status" type="m18" text={statusOf(strings, state, timer)} />
      <CallLine testID="call.notice" text={live ? state.notice : undefined} />
      <CallLine testID="call.quality" type="b16" text={live && state.poor ? strings.callPoorConnection : undefined} />
      {kind === 'voice' && <CallLine text={strings.recordingActive} />}
    </>
  );

  if (kind === 'voice') {
    return (
      <View style={callStyles.fill} testID="screen.voiceCall">
        <VoiceCallBackground />
        <MediaView kind="audio" stream={state.remoteStream} sinkId={output.device?.deviceId} testID="call.remoteAudio" />
        <MSafeAreaView style={callStyles.transparent}>
          <CallHeader />
          <CallFace item={item} lines={lines} controls={controls} onEnd={end} />
        </MSafeAreaView>
      </View>
    );
  }

  const remoteVideo = live && state.remote.video && hasTrack(state.remoteStream, 'video');
  return (
    <View style={callStyles.fill} testID="screen.videoCall">
      {/* Always mounted while there is a stream: it also plays the other side's sound. */}
      <MediaView kind="video" stream={state.remoteStream} sinkId={output.device?.deviceId} label={withName(strings.theirVideo, item.name ?? '')} testID="call.remoteVideo" />
      {!remoteVideo && <Image source={item.image ? { uri: item.image } : noAvatar} style={callStyles.backdrop} blurRadius={5} accessibilityIgnoresInvertColors />}
      <MSafeAreaView style={[callStyles.transparent, !remoteVideo && { backgroundColor: commonColor.transparent2 }]}>
        <CallHeader />
        <CallFace item={item} lines={lines} controls={controls} onEnd={end} showPerson={!remoteVideo} />
      </MSafeAreaView>
      {live && !state.cameraOff && <MediaView kind="video" preview stream={state.localStream} label={strings.yourVideo} testID="call.localVideo" />}
    </View>
  );
}

export default ActiveCall;
