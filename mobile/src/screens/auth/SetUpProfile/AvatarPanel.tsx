/*
 * Draws the state of a picture upload that its caller owns: the upload object comes in as a prop,
 * and only its type is imported here. From its progress, address, error and unsent flag the panel
 * decides which parts to show, and presses go back to that object's own methods. It keeps no
 * state, so what is drawn follows the object on each render.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { ErrorLine } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { PictureButton } from './PictureButton';
import type { useAvatarUpload } from './useAvatarUpload';

/**
 * The corner radius is half the track's height, giving round ends, and the hidden overflow clips
 * the square bar to them.
 */
const makePanelStyles = makeStyles((palette) => ({
  panel: { alignItems: 'center', gap: getHeight(6), marginBottom: getHeight(6) },
  track: { width: '70%', height: getHeight(6), borderRadius: getHeight(3), backgroundColor: palette.imageBg, overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: palette.primary },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: moderateScale(20) },
}));

/** The signed-in user's picture with its upload: progress and cancel, the failure and a retry, removal. */
export function AvatarPanel({ avatar, onPressPicture }: { avatar: ReturnType<typeof useAvatarUpload>; onPressPicture: () => void }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makePanelStyles);
  // Compared with undefined because a progress of 0 is an upload that has just begun and must
  // still show the bar and Cancel.
  const uploading = avatar.progress !== undefined;
  // Progress is a fraction: 0.456 becomes 46, used both for the bar's width and for the value read
  // out by screen readers.
  const percent = Math.round((avatar.progress ?? 0) * 100);

  // The title doubles as the accessibility label. The colour defaults to the primary one, and
  // removal passes red instead.
  const action = (testID: string, title: string, onPress: () => void, color = colors.primary) => (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} onPress={onPress} hitSlop={8}>
      <MText type="s14" color={color}>
        {title}
      </MText>
    </Pressable>
  );

  // Cancel excludes the other two actions. With no upload running, Retry needs an unsent picture
  // and Remove needs an address, so both can appear together, or neither. An empty error text is
  // turned into undefined before it reaches the error line.
  return (
    <View style={styles.panel}>
      <PictureButton uri={avatar.uri} onPress={onPressPicture} />
      {uploading && (
        <View
          testID="setUpProfile.picture.progress"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={strings.uploadingPicture}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={styles.track}
        >
          <View style={[styles.bar, { width: `${percent}%` }]} />
        </View>
      )}
      <ErrorLine testID="setUpProfile.picture.error" text={avatar.errorLine || undefined} />
      <View style={styles.actions}>
        {uploading && action('setUpProfile.picture.cancel', strings.cancelUpload, avatar.cancel)}
        {!uploading && avatar.unsent && action('setUpProfile.picture.retry', strings.retryUpload, () => void avatar.retry())}
        {!uploading && avatar.uri !== undefined && action('setUpProfile.picture.remove', strings.removePicture, () => void avatar.remove(), colors.redColor)}
      </View>
    </View>
  );
}
