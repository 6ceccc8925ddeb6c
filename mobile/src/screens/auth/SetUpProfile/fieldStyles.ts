import { getHeight, makeStyles, moderateScale, typeStyle, useStyles } from '@/styles';

const makeFieldStyles = makeStyles((palette) => ({
  box: { backgroundColor: palette.inputBg },
  /** The frame of the fields that are not text inputs (date, gender), matching the inputs'. */
  frame: {
    height: moderateScale(50),
    borderWidth: moderateScale(1),
    borderRadius: moderateScale(6),
    borderColor: palette.bColor,
    backgroundColor: palette.inputBg,
    paddingHorizontal: moderateScale(15),
    marginVertical: getHeight(10),
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  countryButton: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(4) },
  flag: { fontSize: moderateScale(20) },
  dropdownList: { backgroundColor: palette.inputBg, borderColor: palette.bColor, borderRadius: moderateScale(6) },
  placeholder: { ...typeStyle('r16'), color: palette.grayScale5 },
  selected: { ...typeStyle('r16'), color: palette.textColor },
  item: { ...typeStyle('r16'), color: palette.textColor },
}));

/** The styles the profile form's fields share. */
export const useFieldStyles = () => useStyles(makeFieldStyles);
