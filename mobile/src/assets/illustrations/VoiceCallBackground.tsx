import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The backdrop of the voice call: a deep blue wash with soft rings around the middle. */
export function VoiceCallBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="voiceCallWash" x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor="#3B7BFF" />
          <Stop offset="0.55" stopColor="#1E4FC7" />
          <Stop offset="1" stopColor="#10265E" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="844" fill="url(#voiceCallWash)" />
      <Circle cx="195" cy="330" r="120" fill="#FFFFFF" fillOpacity={0.06} />
      <Circle cx="195" cy="330" r="190" fill="none" stroke="#FFFFFF" strokeOpacity={0.08} strokeWidth={2} />
      <Circle cx="195" cy="330" r="265" fill="none" stroke="#FFFFFF" strokeOpacity={0.05} strokeWidth={2} />
      <Circle cx="40" cy="760" r="110" fill="#FFFFFF" fillOpacity={0.04} />
      <Circle cx="360" cy="90" r="80" fill="#FFFFFF" fillOpacity={0.05} />
    </Svg>
  );
}

export default VoiceCallBackground;
