import React, { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { ArrowBackIcon } from '@/assets/icons';
import { MHeader } from '@/components/MHeader';
import type { CallParty } from '@/navigation/params';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { commonColor } from '@/store';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useMirror, useStyles } from '@/styles';
import { Avatar } from './Avatar';
import { ControlButton } from './ControlButton';

export type CallSwitch = { key: string; label: string; glyph: ControlButtonGlyph; glyphOn: ControlButtonGlyph };
type ControlButtonGlyph = Parameters<typeof ControlButton>[0]['glyph'];

const makeFaceStyles = makeStyles(() => ({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: getHeight(12) },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: moderateScale(22), paddingBottom: getHeight(50) },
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

/**
 * The person called, status lines and a row of switches with the end-call control. Nothing is
 * connected: the switches change only their own look, and ending leaves for the details screen.
 */
export function CallFace({ item, lines, switches }: { item: CallParty; lines: ReactNode; switches: CallSwitch[] }) {
  const strings = useStrings();
  const { styles } = useStyles(makeFaceStyles);
  const navigation = useAppNavigation();
  const [on, setOn] = useState<Record<string, boolean>>({});
  return (
    <>
      <View style={styles.middle}>
        <Avatar uri={item.image} size={moderateScale(150)} label={item.name} />
        <MText type="B32" align="center" color={commonColor.white} accessibilityRole="header">
          {item.name ?? ''}
        </MText>
        {lines}
      </View>
      <View style={styles.controls}>
        {switches.map((control) => (
          <ControlButton
            key={control.key}
            testID={`call.${control.key}`}
            label={control.label}
            glyph={on[control.key] ? control.glyphOn : control.glyph}
            on={!!on[control.key]}
            onPress={() => setOn((all) => ({ ...all, [control.key]: !all[control.key] }))}
          />
        ))}
        <ControlButton
          testID="call.end"
          label={strings.endCall}
          glyph="call"
          bgColor={commonColor.redColor}
          onPress={() => navigation.resetTo(StackNav.SessionEnd, { item })}
        />
      </View>
    </>
  );
}

export default CallFace;
