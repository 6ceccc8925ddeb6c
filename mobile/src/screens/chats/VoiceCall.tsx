import React from 'react';
import { View } from 'react-native';
import { VoiceCallBackground } from '@/assets/illustrations/VoiceCallBackground';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { ChatsTab } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { commonColor } from '@/store';
import { strings, useStrings } from '@/strings';
import { MText } from '@/styles';
import { CallFace, CallHeader, type CallSwitch } from './components/CallFace';
import { callStyles } from './components/callStyles';

const SWITCHES: CallSwitch[] = [
  { key: 'speaker', get label() { return strings.speaker; }, glyph: 'volume-high-outline', glyphOn: 'volume-mute-outline' },
  { key: 'microphone', get label() { return strings.microphone; }, glyph: 'mic-outline', glyphOn: 'mic-off-outline' },
];

/** The voice call face over its backdrop. */
export default function VoiceCall() {
  const strings = useStrings();
  const params = useNeededParams<'VoiceCall'>((p) => !!p?.item, ChatsTab);
  if (!params) return null;
  return (
    <View style={callStyles.fill} testID="screen.voiceCall">
      <VoiceCallBackground />
      <MSafeAreaView style={callStyles.transparent}>
        <CallHeader />
        <CallFace
          item={params.item}
          switches={SWITCHES}
          lines={
            <>
              <MText type="m18" color={commonColor.white}>
                {strings.callDuration}
              </MText>
              <MText type="r16" color={commonColor.white}>
                {strings.recordingActive}
              </MText>
            </>
          }
        />
      </MSafeAreaView>
    </View>
  );
}
