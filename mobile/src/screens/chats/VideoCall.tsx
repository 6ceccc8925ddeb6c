import React from 'react';
import { Image, View } from 'react-native';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { ChatsTab } from '@/navigation/NavigationKey';
import { useNeededParams } from '@/navigation/useNeededParams';
import { commonColor } from '@/store';
import { strings, useStrings } from '@/strings';
import { MText } from '@/styles';
import { CallFace, CallHeader, type CallSwitch } from './components/CallFace';
import { callStyles } from './components/callStyles';

const noAvatar = require('@/assets/images/noAvatar.png');

const SWITCHES: CallSwitch[] = [
  { key: 'speaker', get label() { return strings.speaker; }, glyph: 'volume-high-outline', glyphOn: 'volume-mute-outline' },
  { key: 'camera', get label() { return strings.camera; }, glyph: 'videocam-outline', glyphOn: 'videocam-off-outline' },
  { key: 'microphone', get label() { return strings.microphone; }, glyph: 'mic-outline', glyphOn: 'mic-off-outline' },
];

/** The video call face over the person's blurred picture. */
export default function VideoCall() {
  const strings = useStrings();
  const params = useNeededParams<'VideoCall'>((p) => !!p?.item, ChatsTab);
  if (!params) return null;
  const { item } = params;
  return (
    <View style={callStyles.fill} testID="screen.videoCall">
      <Image source={item.image ? { uri: item.image } : noAvatar} style={callStyles.backdrop} blurRadius={5} accessibilityIgnoresInvertColors />
      <MSafeAreaView style={[callStyles.transparent, { backgroundColor: commonColor.transparent2 }]}>
        <CallHeader />
        <CallFace
          item={item}
          switches={SWITCHES}
          lines={
            <MText type="m18" color={commonColor.white}>
              {strings.ringing}
            </MText>
          }
        />
      </MSafeAreaView>
    </View>
  );
}
