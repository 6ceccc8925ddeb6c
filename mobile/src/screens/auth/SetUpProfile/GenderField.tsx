import React from 'react';
import { GenderData } from '@/assets/images/GenderData';
import { Dropdown } from '@/components/Dropdown';
import { useStrings } from '@/strings';
import { moderateScale } from '@/styles';
import { useFieldStyles } from './fieldStyles';

/** The gender list; the choice is kept in lower case, as the profile stores it. */
export function GenderField({ value, onChange }: { value: string; onChange: (gender: string) => void }) {
  const strings = useStrings();
  const { styles, colors } = useFieldStyles();
  return (
    <Dropdown
      testID="setUpProfile.gender"
      itemTestIDField="value"
      accessibilityLabel={strings.gender}
      data={[...GenderData]}
      labelField="label"
      valueField="value"
      value={value || null}
      placeholder={strings.gender}
      maxHeight={moderateScale(180)}
      // The field stands at the foot of the form, just above the button: open upwards.
      dropdownPosition="top"
      style={styles.frame}
      containerStyle={styles.dropdownList}
      placeholderStyle={styles.placeholder}
      selectedTextStyle={styles.selected}
      itemTextStyle={styles.item}
      activeColor={colors.dark3}
      iconColor={colors.grayScale5}
      onChange={(entry) => onChange(entry.value.toLowerCase())}
    />
  );
}
