import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { declineRing, isActiveCall, subscribeRings, type IncomingRing } from '@/api/realtime';
import { StackNav } from '@/navigation/NavigationKey';
import { navigateFrom } from '@/navigation/operations';
import { commonColor } from '@/store';
import { strings as textsNow, useStrings } from '@/strings';
import { getHeight, moderateScale, MText } from '@/styles';
import { isIOS } from '@/styles/scaling';
import { ControlButton } from './ControlButton';

/** A ring nobody answers stops showing after this; the caller still waits in the call. */
export const RING_SHOWN_MS = 60_000;

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, backgroundColor: commonColor.darkBg, alignItems: 'center', justifyContent: 'center', gap: getHeight(16) },
  buttons: { flexDirection: 'row', gap: moderateScale(48), marginTop: getHeight(40) },
  button: { alignItems: 'center', gap: getHeight(8) },
});

/**
 * The incoming call, over whatever screen is shown: who calls and how, with Accept (opens the
 * call screen of that appointment) and Decline (the caller is told). The call code itself loads
 * only once the call screen opens.
 */
export function IncomingCall() {
  const strings = useStrings();
  const [ring, setRing] = useState<IncomingRing | undefined>(undefined);

  useEffect(
    () =>
      subscribeRings((event) => {
        if (event.type === 'stop') return setRing((shown) => (shown?.appointmentId === event.appointmentId ? undefined : shown));
        if (isActiveCall(event.appointmentId)) return;
        setRing(event);
        // Read when the ring comes, in the language of that moment.
        if (isIOS) AccessibilityInfo.announceForAccessibility(`${event.kind === 'video' ? textsNow.incomingVideoCall : textsNow.incomingVoiceCall}, ${event.caller.name}`);
      }),
    [],
  );

  useEffect(() => {
    if (!ring) return;
    const timer = setTimeout(() => setRing(undefined), RING_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [ring]);

  if (!ring) return null;
  const title = ring.kind === 'video' ? strings.incomingVideoCall : strings.incomingVoiceCall;
  const accept = () => {
    setRing(undefined);
    navigateFrom(undefined, ring.kind === 'video' ? StackNav.VideoCall : StackNav.VoiceCall, { item: { name: ring.caller.name }, appointmentId: ring.appointmentId });
  };
  const decline = () => {
    setRing(undefined);
    void declineRing(ring.appointmentId);
  };
  return (
    <View style={styles.cover} testID="incomingCall" accessibilityViewIsModal aria-modal accessibilityLabel={`${title}, ${ring.caller.name}`} role="dialog">
      <MText type="m18" color={commonColor.white}>
        {title}
      </MText>
      <MText type="B32" align="center" color={commonColor.white} accessibilityRole="header">
        {ring.caller.name}
      </MText>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <ControlButton testID="incomingCall.decline" label={strings.declineCall} glyph="close" bgColor={commonColor.redColor} onPress={decline} />
          <MText type="m16" color={commonColor.white}>
            {strings.declineCall}
          </MText>
        </View>
        <View style={styles.button}>
          <ControlButton testID="incomingCall.accept" label={strings.acceptCall} glyph={ring.kind === 'video' ? 'videocam' : 'call'} bgColor={commonColor.greenColor} onPress={accept} />
          <MText type="m16" color={commonColor.white}>
            {strings.acceptCall}
          </MText>
        </View>
      </View>
    </View>
  );
}

export default IncomingCall;
