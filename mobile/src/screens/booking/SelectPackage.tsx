import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { setPackage } from '@/api/appointments';
import { useSubmit } from '@/api/hooks';
import { durationData, durationText } from '@/assets/images/durationData';
import { packages, type PackageEntry } from '@/assets/images/packages';
import { MHeader, MSafeAreaView, SubHeader, SubmitFooter } from '@/components';
import { Dropdown } from '@/components/Dropdown';
import { CounsellorsTab, StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { makeStyles, moderateScale, typeStyle, useStyles } from '@/styles';
import { useBookingStyles } from './bookingStyles';
import { PackageCard } from './components/PackageCard';

const makeDropdownStyles = makeStyles((palette) => ({
  dropdown: {
    height: moderateScale(55),
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(18),
    backgroundColor: palette.inputBg,
  },
  list: { backgroundColor: palette.inputBg, borderColor: palette.bColor, borderRadius: moderateScale(12) },
  placeholder: { ...typeStyle('m16'), color: palette.grayScale5 },
  selected: { ...typeStyle('m16'), color: palette.textColor },
  item: { ...typeStyle('m16'), color: palette.textColor },
}));

/** The duration dropdown above the packages. */
function ListHeaderComponent({ duration, setDuration }: { duration: string; setDuration: (duration: string) => void }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeDropdownStyles);
  const { styles: frame } = useBookingStyles();
  return (
    <View>
      <SubHeader title1={strings.selectDuration} style={frame.section} />
      <Dropdown
        testID="package.duration"
        itemTestIDField="duration"
        accessibilityLabel={strings.selectDuration}
        data={durationData.map((entry) => ({ ...entry, label: durationText(strings, entry.duration) }))}
        labelField="label"
        valueField="duration"
        value={duration || null}
        placeholder={strings.selectDuration}
        maxHeight={moderateScale(180)}
        style={styles.dropdown}
        containerStyle={styles.list}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.selected}
        itemTextStyle={styles.item}
        activeColor={colors.primary8}
        iconColor={colors.grayScale5}
        onChange={(entry) => setDuration(entry.duration)}
      />
      <SubHeader title1={strings.selectPackage} style={frame.section} />
    </View>
  );
}

/** The second booking step: how long and what kind of session. */
export default function SelectPackage() {
  const strings = useStrings();
  const params = useNeededParams<'SelectPackage'>((p) => !!p?.appointmentId, CounsellorsTab);
  const navigation = useAppNavigation();
  const { styles } = useBookingStyles();
  const [selectedPackage, setSelectedPackage] = useState(packages[0].name);
  const [duration, setDuration] = useState('');

  const onPressPackage = (item: PackageEntry) => setSelectedPackage(item.name);

  const next = useSubmit(async () => {
    const id = params?.appointmentId ?? '';
    const result = await setPackage(id, { duration, type: selectedPackage });
    if (result.ok) navigation.navigate(StackNav.Payment, { id });
    return result;
  });

  if (!params) return null;
  return (
    <MSafeAreaView testID="screen.selectPackage">
      <MHeader title={strings.selectPackage} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ListHeaderComponent duration={duration} setDuration={setDuration} />
        <View accessibilityRole="radiogroup" accessibilityLabel={strings.selectPackage}>
          {packages.map((item) => (
            <PackageCard key={item.id} item={item} onPressPackage={onPressPackage} selectedPackage={selectedPackage} />
          ))}
        </View>
        <SubmitFooter name="package" action={next} />
      </ScrollView>
    </MSafeAreaView>
  );
}
