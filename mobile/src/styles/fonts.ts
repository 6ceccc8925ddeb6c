import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { FontDisplay, type FontSource } from 'expo-font';
import { Platform } from 'react-native';
import specialityIcons from '@/assets/fonts/specialityIcons.ttf';

// The eight speciality glyphs of the MaterialCommunityIcons font, cut from the installed font
// (1.3 MB) into a 3 kB file with fontTools:
//   pyftsubset MaterialCommunityIcons.ttf --no-hinting --layout-features='' --notdef-outline \
//     --unicodes=U+F0013,U+F0529,U+F06D0,U+F0C84,U+F09D1,U+F0E7D,U+F14C6,U+F0B8D
export const SPECIALITY_ICON_FONT = 'speciality-icons';

/**
 * On the web the page draws at once in the fallback face and swaps each face in as it arrives,
 * instead of keeping its text invisible until every file has downloaded.
 */
const swapOnWeb = <T extends Record<string, number>>(faces: T): Record<keyof T, FontSource> =>
  Platform.OS === 'web'
    ? (Object.fromEntries(Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }])) as Record<keyof T, FontSource>)
    : faces;

/** The faces the app loads before its launch image hides, under the names the styles use. */
export const appFonts = swapOnWeb({
  Jost: Jost_400Regular,
  jost: Jost_400Regular,
  'Jost-Medium': Jost_500Medium,
  'Jost-SemiBold': Jost_600SemiBold,
  'Jost-Bold': Jost_700Bold,
  [SPECIALITY_ICON_FONT]: specialityIcons,
});

/**
 * The faces of the web's start face (the welcome's title and line), loaded with it and preloaded
 * by the page (scripts/export-web.mjs names their files); the others come with the app's code.
 */
export const startFaces = swapOnWeb({
  Jost: Jost_400Regular,
  jost: Jost_400Regular,
  'Jost-Bold': Jost_700Bold,
});

/** The booking calendar's faces (medium day numbers and month title, bold weekday names), loaded with it. */
export const calendarFonts = swapOnWeb({
  'Nunito-Medium': Nunito_500Medium,
  'Nunito-Bold': Nunito_700Bold,
});
