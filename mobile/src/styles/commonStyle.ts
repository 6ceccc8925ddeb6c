import { StyleSheet, type ViewStyle } from 'react-native';
import { getHeight, moderateScale } from './scaling';

const STEPS = [0, 5, 8, 10, 12, 15, 16, 20, 24, 25, 30, 35, 40, 50] as const;

type Side = 'm' | 'mb' | 'mh' | 'ml' | 'mr' | 'mt' | 'mv' | 'p' | 'pb' | 'ph' | 'pl' | 'pr' | 'pt' | 'pv';

const property: Record<Side, keyof ViewStyle> = {
  m: 'margin',
  mb: 'marginBottom',
  mh: 'marginHorizontal',
  ml: 'marginLeft',
  mr: 'marginRight',
  mt: 'marginTop',
  mv: 'marginVertical',
  p: 'padding',
  pb: 'paddingBottom',
  ph: 'paddingHorizontal',
  pl: 'paddingLeft',
  pr: 'paddingRight',
  pt: 'paddingTop',
  pv: 'paddingVertical',
};

// Sideways spacing scales with the width, vertical spacing with the height; mt10 and mt15 are
// the exceptions the design asked for.
const VERTICAL: readonly Side[] = ['mb', 'mt', 'mv', 'pb', 'pt', 'pv'];
const scaled = (side: Side, n: number) => {
  if (n === 0) return 0;
  if (side === 'mt' && (n === 10 || n === 15)) return moderateScale(n);
  return VERTICAL.includes(side) ? getHeight(n) : moderateScale(n);
};

const spacing = Object.fromEntries(
  (Object.keys(property) as Side[]).flatMap((side) =>
    STEPS.map((n) => [`${side}${n}`, { [property[side]]: scaled(side, n) }]),
  ),
) as unknown as Record<`${Side}${(typeof STEPS)[number]}`, ViewStyle>;

const gaps = Object.fromEntries(
  [0, 5, 10, 15, 20, 25, 30, 35, 40].map((n) => [`g${n}`, { gap: moderateScale(n) }]),
) as Record<`g${0 | 5 | 10 | 15 | 20 | 25 | 30 | 35 | 40}`, ViewStyle>;

const layout = {
  flex: { flex: 1 },
  flexGrow1: { flexGrow: 1 },
  flexRow: { flexDirection: 'row' },
  center: { alignItems: 'center', justifyContent: 'center' },
  itemsCenter: { alignItems: 'center' },
  justifyCenter: { justifyContent: 'center' },
  rowCenter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rowSpaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowSpaceAround: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  rowStart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  rowEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  selfCenter: { alignSelf: 'center' },
  selfStart: { alignSelf: 'flex-start' },
  selfEnd: { alignSelf: 'flex-end' },
  wrap: { flexWrap: 'wrap' },
} satisfies Record<string, ViewStyle>;

const common = {
  shadowStyle: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 5,
  },
  actionSheetIndicator: { width: moderateScale(60), marginTop: moderateScale(10) },
  fullWidth: { width: '100%' },
} satisfies Record<string, ViewStyle>;

/** The shared style sheet screens combine: layout, margins, paddings, gaps and common styles. */
export const styles = StyleSheet.create({ ...layout, ...spacing, ...gaps, ...common });

export default styles;
