import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { CreditCard } from '@/assets/illustrations/CreditCard';
import { KeyBoardAvoidWrapper, MButton, MHeader, MInput, MSafeAreaView } from '@/components';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, getWidth, makeStyles, moderateScale, useStyles } from '@/styles';
import { validateCardNumber, validateCvv, validateName, type ValidationResult } from '@/validation';
import { handleDateConfirm } from './expiry';
import { ExpiryPicker } from './ExpiryPicker';

type Field = 'cardName' | 'cardNumber' | 'expiry' | 'cvv';

const CARD_NAME_MAX = 16;
const CARD_NUMBER_MAX = 16;
const CVV_MAX = 3;

const makeCardFormStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20), gap: getHeight(4) },
  picture: { alignItems: 'center', marginVertical: getHeight(10) },
  row: { flexDirection: 'row', gap: moderateScale(14) },
  half: { flex: 1 },
  // A browser gives text fields a minimum width; in a half-width box it would push the icon out.
  shrinkingField: { minWidth: 0 },
  footer: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(15) },
}));

/** A validated text field: its text and the message of its validator, updated on each change. */
function useCheckedField(validate: (text: string) => ValidationResult) {
  const [value, setValue] = useState('');
  const [error, setError] = useState('');
  const onChange = (text: string) => {
    setValue(text);
    setError(validate(text).msg);
  };
  return { value, error, onChange };
}

/**
 * The card form. It keeps nothing and sends nothing: "Add" only goes back, and no card number or
 * code leaves this screen's state.
 */
export default function AddNewCard() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeCardFormStyles);
  const cardName = useCheckedField(validateName);
  const cardNumber = useCheckedField(validateCardNumber);
  const cvv = useCheckedField(validateCvv);
  const [expiry, setExpiry] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [focused, setFocused] = useState<Field | undefined>(undefined);

  const frame = (field: Field) => ({
    _onFocus: () => setFocused(field),
    _onBlur: () => setFocused((current) => (current === field ? undefined : current)),
    inputContainerStyle: {
      borderColor: focused === field ? colors.primary : colors.bColor,
      backgroundColor: focused === field ? colors.primary8 : colors.inputBg,
    },
  });

  const onPressCalender = () => {
    setFocused('expiry');
    setPickerOpen(true);
  };
  const hideDatePicker = () => {
    setPickerOpen(false);
    setFocused(undefined);
  };

  const scanIcon = (
    <Ionicons name="scan-outline" size={moderateScale(24)} color={colors.textColor} accessibilityLabel={strings.scanCard} />
  );

  return (
    <MSafeAreaView testID="screen.addNewCard">
      <MHeader title={strings.addNewCard} rightIcon={scanIcon} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          <CreditCard width={getWidth(380)} height={getWidth(380) * (200 / 340)} />
        </View>
        <MInput
          testID="card.name"
          label={strings.cardName}
          placeHolder={strings.cardName}
          _value={cardName.value}
          _maxLength={CARD_NAME_MAX}
          showError={false}
          autoCapitalize="none"
          _errorText={cardName.error}
          toGetTextFieldValue={cardName.onChange}
          {...frame('cardName')}
        />
        <MInput
          testID="card.number"
          label={strings.cardNumber}
          placeHolder={strings.cardNumber}
          _value={cardNumber.value}
          _maxLength={CARD_NUMBER_MAX}
          showError={false}
          keyBoardType="number-pad"
          _errorText={cardNumber.error}
          toGetTextFieldValue={cardNumber.onChange}
          {...frame('cardNumber')}
        />
        <View style={styles.row}>
          <View style={styles.half}>
            <MInput
              testID="card.expiry"
              label={strings.expiryDate}
              placeHolder={strings.expiryDate}
              _value={expiry}
              _editable={false}
              showSoftInputOnFocus={false}
              // The picked month reads as entered text, not as a locked field's grey.
              inputBoxStyle={[styles.shrinkingField, { color: colors.textColor }]}
              rightAccessory={() => (
                <Pressable
                  testID="card.expiry.open"
                  accessibilityRole="button"
                  accessibilityLabel={strings.expiryDate}
                  hitSlop={moderateScale(10)}
                  onPress={onPressCalender}
                >
                  <Ionicons
                    name="calendar-outline"
                    size={moderateScale(20)}
                    color={focused === 'expiry' ? colors.textColor : colors.grayScale5}
                  />
                </Pressable>
              )}
              {...frame('expiry')}
            />
          </View>
          <View style={styles.half}>
            <MInput
              testID="card.cvv"
              label={strings.cvv}
              placeHolder={strings.cvv}
              _value={cvv.value}
              _maxLength={CVV_MAX}
              showError={false}
              keyBoardType="number-pad"
              inputBoxStyle={styles.shrinkingField}
              _errorText={cvv.error}
              toGetTextFieldValue={cvv.onChange}
              {...frame('cvv')}
            />
          </View>
        </View>
      </KeyBoardAvoidWrapper>
      <View style={styles.footer}>
        <MButton testID="card.add.button" title={strings.add} type="B16" onPress={() => navigation.goBack()} />
      </View>
      <ExpiryPicker
        testID="card.expiryPicker"
        visible={pickerOpen}
        onConfirm={(date) => {
          setExpiry(handleDateConfirm(date));
          hideDatePicker();
        }}
        onCancel={hideDatePicker}
      />
    </MSafeAreaView>
  );
}
