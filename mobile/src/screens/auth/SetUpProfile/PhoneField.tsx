import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { MInput } from '@/components';
import { CountryPicker, countryByCode } from '@/components/CountryPicker';
import { useStrings } from '@/strings';
import { moderateScale, MText } from '@/styles';
import { useFieldStyles } from './fieldStyles';

export const PHONE_MAX_LENGTH = 10;
const START_COUNTRY = 'CM';

/** The phone number with the country code in front; the code only changes what is shown. */
export function PhoneField({ value, onChange, focused, onFocus, onBlur, boxStyle }: {
  value: string;
  onChange: (text: string) => void;
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  boxStyle: StyleProp<ViewStyle>;
}) {
  const strings = useStrings();
  const { styles, colors } = useFieldStyles();
  const [countryCode, setCountryCode] = useState(START_COUNTRY);
  const [pickerOpen, setPickerOpen] = useState(false);
  const selected = countryByCode(countryCode);

  const countryButton = () => (
    <Pressable
      testID="setUpProfile.countryButton"
      accessibilityRole="button"
      accessibilityLabel={`Country code ${selected?.dialCode ?? ''}`}
      style={styles.countryButton}
      onPress={() => setPickerOpen(true)}
    >
      <MText style={styles.flag}>{selected?.flag}</MText>
      <MText type="m16">{selected?.dialCode}</MText>
      <Ionicons name="chevron-down-outline" size={moderateScale(16)} color={focused ? colors.primary : colors.grayScale5} />
    </Pressable>
  );

  return (
    <>
      <MInput
        testID="setUpProfile.phone"
        accessibilityLabel={strings.phoneNumber}
        placeHolder={strings.phoneNumber}
        _value={value}
        keyBoardType="number-pad"
        _maxLength={PHONE_MAX_LENGTH}
        toGetTextFieldValue={(text) => onChange(text.slice(0, PHONE_MAX_LENGTH))}
        insideLeftIcon={countryButton}
        _onFocus={onFocus}
        _onBlur={onBlur}
        inputContainerStyle={boxStyle}
      />
      <CountryPicker
        visible={pickerOpen}
        onPick={(choice) => {
          setCountryCode(choice.code);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </>
  );
}
