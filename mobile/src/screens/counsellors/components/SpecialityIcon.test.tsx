import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { homeCategoryData } from '@/assets/images/homeCategoryData';
import { specialityGlyphs } from './SpecialityIcon';

describe('speciality icons', () => {
  it.each(homeCategoryData.map((entry) => [entry.image]))('draws %s with the glyph the installed font gives that name', (name) => {
    expect(specialityGlyphs[name]).toBe((glyphMap as Record<string, number>)[name]);
  });
});
