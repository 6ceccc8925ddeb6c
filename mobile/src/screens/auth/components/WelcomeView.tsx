import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SereluneLogo } from '@/assets/illustrations/SereluneLogo';
import type { Palette } from '@/store/colors';
import { rolesFor } from '@/styles/roles';
import { getHeight, moderateScale } from '@/styles/scaling';
import { textStyle } from '@/styles/typography';

// Drawn both by the welcome route and by the web's start face before the app's code has arrived,
// so it takes its palette and texts as props and stays clear of the store and the text tables.

const styles = StyleSheet.create({
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: moderateScale(30), paddingBottom: getHeight(60), gap: getHeight(12) },
});

type Props = { palette: Palette; title: string; line: string };

/** The logo, the welcome title and its line. */
export function WelcomeView({ palette, title, line }: Props) {
  return (
    <>
      <View style={styles.logoArea}>
        <SereluneLogo width={moderateScale(200)} height={moderateScale(182)} />
      </View>
      <View style={styles.bottom}>
        <Text style={textStyle('B24', palette.textColor, 'center')} accessibilityRole="header">
          {title}
        </Text>
        <Text style={textStyle('r16', rolesFor(palette).tagline, 'center')}>{line}</Text>
      </View>
    </>
  );
}
