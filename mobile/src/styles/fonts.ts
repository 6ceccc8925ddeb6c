import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

/** The faces the app loads before its launch image hides, under the names the styles use. */
export const appFonts = {
  Jost: Jost_400Regular,
  jost: Jost_400Regular,
  'Jost-Medium': Jost_500Medium,
  'Jost-SemiBold': Jost_600SemiBold,
  'Jost-Bold': Jost_700Bold,
  Nunito: Nunito_400Regular,
  'Nunito-Bold': Nunito_700Bold,
};
