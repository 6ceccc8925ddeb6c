import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

const noAvatar = require('@/assets/images/noAvatar.png');

/** A round picture from an address, or the no-avatar picture when there is none. */
export function Avatar({ uri, size, style, label }: { uri?: string; size: number; style?: StyleProp<ImageStyle>; label?: string }) {
  return (
    <Image
      source={uri ? { uri } : noAvatar}
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
      accessibilityIgnoresInvertColors
      accessible={!!label}
      accessibilityLabel={label}
    />
  );
}

export default Avatar;
