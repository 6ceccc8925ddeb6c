import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';

// The frame the booking and appointment screens share: padded content, section gaps, grouped figures.
const makeBookingStyles = makeStyles((palette, roles) => ({
  content: { flexGrow: 1, paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20) },
  section: { marginTop: getHeight(20), marginBottom: getHeight(12) },
  footer: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(15) },
  box: {
    borderRadius: moderateScale(16),
    padding: moderateScale(20),
    gap: getHeight(16),
    backgroundColor: roles.groupBox,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: moderateScale(10),
    shadowOffset: { width: 0, height: getHeight(4) },
    elevation: 2,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: moderateScale(12) },
}));

export const useBookingStyles = () => useStyles(makeBookingStyles);
