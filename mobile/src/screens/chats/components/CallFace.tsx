import React, { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { ArrowBackIcon } from '@/assets/icons';
import { MHeader } from '@/components/MHeader';
import type { CallParty } from '@/navigation/params';
import { useAppNavigation } from '@/navigation/operations';
import { commonColor } from '@/store';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useMirror, useStyles } from '@/styles';
import { Avatar } from '@/components/Avatar';
import { ControlButton, type ControlButtonProps } from '@/components/ControlButton';

/** One round control of the row: a switch when `on` is given, else a plain button. */
export type CallControl = { key: string; label: string; glyph: ControlButtonProps['glyph']; glyphOn?: ControlButtonProps['glyph']; on?: boolean; onPress: () => void };

const makeFaceStyles = makeStyles(() => ({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: getHeight(12), paddingHorizontal: moderateScale(24) },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: moderateScale(22), paddingBottom: getHeight(50) },
  // Over the other side's video the lines sit on a dim band, to stay readable on any picture.
  overVideo: { justifyContent: 'flex-start', flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'center', paddingVertical: getHeight(8), borderRadius: moderateScale(16), backgroundColor: commonColor.transparent2 },
  spacer: { flex: 1 },
}));

/** The header of a call: only the back control, white, since both themes show the call on a dark picture. */
export function CallHeader() {
  const strings = useStrings();
  const mirror = useMirror();
  const navigation = useAppNavigation();
  return (
    <MHeader
      isHideBack
      isLeftIcon={
        <Pressable testID="header.back" accessibilityRole="button" accessibilityLabel={strings.back} hitSlop={10} onPress={() => navigation.goBack()}>
          <View style={mirror}>
            <ArrowBackIcon width={moderateScale(26)} height={moderateScale(26)} color={commonColor.white} />
          </View>
        </Pressable>
      }
    />
  );
}

/** A line of the call in white over its dark backdrop. */
export function CallLine({ text, testID, type = 'r16' }: { text: string | undefined; testID?: string; type?: 'm18' | 'r16' | 'b16' }) {
  if (!text) return null;
  return (
    <MText testID={testID} type={type} align="center" color={commonColor.white}>
      {text}
    </MText>
  );
}

/** The person called (unless their video fills the screen), status lines, and the row of controls with the end call. */
export function CallFace({ item, lines, controls, onEnd, showPerson = true }: { item: CallParty; lines: ReactNode; controls: CallControl[]; onEnd: () => void; showPerson?: boolean }) {
  const strings = useStrings();
  const { styles } = useStyles(makeFaceStyles);
  return (
    <>
      <View style={[styles.middle, !showPerson && styles.overVideo]}>
        {showPerson && <Avatar uri={item.image} size={moderateScale(150)} label={item.name} />}
        <MText type={showPerson ? 'B32' : 'b18'} align="center" color={commonColor.white} accessibilityRole="header">
          {item.name ?? ''}
        </MText>
        <View accessibilityLiveRegion="polite" style={{ alignItems: 'center', gap: getHeight(8) }}>
          {lines}
        </View>
      </View>
      {!showPerson && <View style={styles.spacer} />}
      <View style={styles.controls}>
        {controls.map((control) => (
          <ControlButton
            key={control.key}
            testID={`call.${control.key}`}
            label={control.label}
            glyph={control.on && control.glyphOn ? control.glyphOn : control.glyph}
            on={control.on}
            onPress={control.onPress}
          />
        ))}
        <ControlButton testID="call.end" label={strings.endCall} glyph="call" bgColor={commonColor.redColor} onPress={onEnd} />
      </View>
    </>
  );
}

export default CallFace;
