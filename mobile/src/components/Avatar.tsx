import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const noAvatar = require('@/assets/images/noAvatar.png');

export type AvatarProps = {
  /** The picture's address; the no-avatar picture when empty or missing. */
  uri?: string;
  size: number;
  /** Round unless the style says otherwise (a card's rounded square). */
  style?: StyleProp<ImageStyle>;
  /** Said by screen readers; without it the picture is left out of the accessibility tree. */
  label?: string;
  testID?: string;
};

/** A person's picture, wherever one appears: the uploaded one, or the default. */
export function Avatar({ uri, size, style, label, testID }: AvatarProps) {
  return (
    <Image
      testID={testID}
      source={uri ? { uri } : noAvatar}
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      accessible={!!label}
      accessibilityLabel={label}
    />
  );
}

export default Avatar;
