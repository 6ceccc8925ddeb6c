import React, { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSubmit } from '@/api/hooks';
import { updateMyProfile, updateProfile, type ProfileBody } from '@/api/users';
import { ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MInput, MSafeAreaView, SuccessModal } from '@/components';
import { DatePicker } from '@/components/DatePicker';
import { ProfilePicture } from '@/components/ProfilePicture';
import { StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation, useAppRoute } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { DateOfBirthField, handleDateConfirm } from './DateOfBirthField';
import { useFieldStyles } from './fieldStyles';
import { GenderField } from './GenderField';
import { PhoneField } from './PhoneField';
import { AvatarPanel } from './AvatarPanel';
import { useAvatarUpload } from './useAvatarUpload';
import { usePicture } from './usePicture';

export { handleDateConfirm } from './DateOfBirthField';
export { PHONE_MAX_LENGTH } from './PhoneField';

/** How long the screen waits after a successful update before it moves on. */
export const MOVE_ON_DELAY_MS = 5000;

type TextField = 'fullName' | 'address' | 'city' | 'state' | 'country' | 'phone';

// An edit opens with empty fields, so an empty field there means "unchanged": sending it would
// wipe what the profile already holds.
const withoutEmpty = (body: ProfileBody): ProfileBody =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== '')) as ProfileBody;

const makeProfileStyles = makeStyles(() => ({
  // With the picture's size, spaced so that on a phone the whole form, down to Gender, stands
  // clear of the fixed button bar.
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(10) },
  footer: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(10) },
}));

/**
 * The profile form: the last step of registration ("Fill Your Profile", with the registration
 * token) or the profile tab's edit ("Edit Profile", with the stored sign-in token).
 */
export default function SetUpProfile() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { params = {} } = useAppRoute<'SetUpProfile'>();
  const { styles } = useStyles(makeProfileStyles);
  const { styles: fields, colors } = useFieldStyles();
  const editMode = params.title === strings.editProfile;

  const [fullName, setFullName] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [country, setCountry] = useState('');
  const [phone, setPhone] = useState('');
  const [gender, setGender] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [focused, setFocused] = useState<TextField | undefined>(undefined);
  const [dialogShown, setDialogShown] = useState(false);
  // A chosen picture goes to the server at once: with the sign-in token, or the registration's.
  const avatar = useAvatarUpload(editMode ? undefined : (params.token ?? ''));
  const { sheet, onPressCamera, onPressGallery } = usePicture((asset) => void avatar.choose(asset));

  const moveOnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen (or covering it) cancels a pending move: it must not navigate from elsewhere.
  useFocusEffect(
    useCallback(
      () => () => {
        clearTimeout(moveOnTimer.current);
        moveOnTimer.current = undefined;
      },
      [],
    ),
  );

  const moveOnLater = (go: () => void) => {
    clearTimeout(moveOnTimer.current);
    moveOnTimer.current = setTimeout(() => {
      moveOnTimer.current = undefined;
      go();
    }, MOVE_ON_DELAY_MS);
  };

  const body = (): ProfileBody => ({ fullName, city, region: state, country, address, gender, phone });

  // The set-up goes with the registration's token, the edit with the stored sign-in token.
  const { busy, errorLine, submit: onPressButton } = useSubmit(async () => {
    if (editMode) {
      const result = await updateMyProfile(withoutEmpty(body()));
      if (result.ok) moveOnLater(() => navigation.navigate(TabNav.ProfileTab));
      return result;
    }
    const result = await updateProfile(params.token, body());
    if (result.ok) {
      setDialogShown(true);
      moveOnLater(() => {
        setDialogShown(false);
        // The finished form leaves the history: the sign-in stands over Connect, as after a start.
        navigation.resetTo(StackNav.Auth, { screen: StackNav.Login, initial: false });
      });
    }
    return result;
  });

  const focusProps = (field: TextField) => ({
    _onFocus: () => setFocused(field),
    _onBlur: () => setFocused((current) => (current === field ? undefined : current)),
    inputContainerStyle: [fields.box, { borderColor: focused === field ? colors.primary : colors.bColor }],
  });

  const textField = (field: Exclude<TextField, 'phone'>, label: string, value: string, onChange: (text: string) => void) => (
    <MInput
      testID={`setUpProfile.${field}`}
      accessibilityLabel={label}
      placeHolder={label}
      _value={value}
      autoCapitalize="none"
      toGetTextFieldValue={onChange}
      {...focusProps(field)}
    />
  );

  const phoneFocus = focusProps('phone');

  return (
    <MSafeAreaView testID="screen.setUpProfile">
      <MHeader title={params.title} isHideBack={!editMode} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <AvatarPanel avatar={avatar} onPressPicture={() => sheet.current?.show()} />
        <ErrorLine testID="setUpProfile.error" text={errorLine} />
        {textField('fullName', strings.fullName, fullName, setFullName)}
        {textField('address', strings.address, address, setAddress)}
        {textField('city', strings.city, city, setCity)}
        {textField('state', strings.state, state, setState)}
        {textField('country', strings.country, country, setCountry)}
        <DateOfBirthField value={dateOfBirth} onPress={() => setDatePickerOpen(true)} />
        <PhoneField
          value={phone}
          onChange={setPhone}
          focused={focused === 'phone'}
          onFocus={phoneFocus._onFocus}
          onBlur={phoneFocus._onBlur}
          boxStyle={phoneFocus.inputContainerStyle}
        />
        <GenderField value={gender} onChange={setGender} />
      </KeyBoardAvoidWrapper>
      <View style={styles.footer}>
        <MButton
          testID="setUpProfile.submit"
          title={editMode ? strings.update : strings.continue}
          type="B16"
          accessibilityLabel={editMode ? strings.update : strings.continue}
          loading={busy}
          disabled={busy}
          onPress={onPressButton}
        />
      </View>
      <DatePicker
        testID="setUpProfile.datePicker"
        visible={datePickerOpen}
        maximumDate={new Date()}
        onConfirm={(date) => {
          setDatePickerOpen(false);
          setDateOfBirth(handleDateConfirm(date));
        }}
        onCancel={() => setDatePickerOpen(false)}
      />
      <SuccessModal visible={dialogShown} onPressModalClose={() => setDialogShown(false)} />
      <ProfilePicture sheetRef={sheet} onPressCamera={onPressCamera} onPressGallery={onPressGallery} />
    </MSafeAreaView>
  );
}
