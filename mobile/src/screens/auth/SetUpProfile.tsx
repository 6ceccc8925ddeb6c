/*
 * Shows one profile form in two modes, chosen by the route's title, and sends its texts to the
 * server. In both modes the button runs the same `send` routine; the modes differ in the token
 * used, in whether empty fields are sent, and in what follows success. A successful update starts
 * a delayed move to the next screen, which is cancelled if this screen loses focus first. The
 * pickers for date, country and picture are overlays that write their choice into local state.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { Ionicons } from '@expo/vector-icons';
import * as ImagePicker from 'expo-image-picker';
import { Dropdown } from 'react-native-element-dropdown';
import { updateProfile, type ProfileBody } from '@/api/users';
import { EditDark, EditLight } from '@/assets/icons';
import { GenderData } from '@/assets/images/GenderData';
import { ErrorLine, KeyBoardAvoidWrapper, MButton, MHeader, MInput, MSafeAreaView, SuccessModal, usePreventDoubleTap } from '@/components';
import { CountryPicker, countryByCode } from '@/components/CountryPicker';
import { DatePicker } from '@/components/DatePicker';
import type { SheetHandle } from '@/components/MBottomSheet';
import { ProfilePicture } from '@/components/ProfilePicture';
import { StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { getUserDetail } from '@/storage';
import { isDarkPalette } from '@/store';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, typeStyle, useStyles } from '@/styles';
import userDark from '@/assets/images/userDark.png';
import userLight from '@/assets/images/userLight.png';

/** How long the screen waits after a successful update before it moves on. */
export const MOVE_ON_DELAY_MS = 5000;
/**
 * Applied twice on the phone input: as the input's own limit and again by a slice when text
 * arrives, so longer text that gets past the first limit is still cut to ten characters.
 */
export const PHONE_MAX_LENGTH = 10;
/**
 * Selected until the user picks another country, so the button beside the phone number has a flag
 * and a dial code from the start.
 */
const START_COUNTRY = 'CM';

/**
 * Both are optional. The title is more than a heading, since it selects the mode; the token is
 * used in registration mode, while an edit reads the stored one.
 */
export type SetUpProfileParams = { title?: string; token?: string };

/**
 * The fields that can hold keyboard focus. Gender and date of birth are chosen, not typed, and so
 * have no key here.
 */
type TextField = 'fullName' | 'address' | 'city' | 'state' | 'country' | 'phone';

/** The date of birth as shown: the UTC calendar date of the chosen point, DD/MM/YYYY. */
export function handleDateConfirm(date: Date): string {
  // UTC getters keep the day independent of the device's time zone. Midnight UTC on 5 March 2001
  // gives '05/03/2001'; local getters would give the 4th on a device west of Greenwich.
  const day = String(date.getUTCDate()).padStart(2, '0');
  // Months count from 0, so March comes as 2 and becomes '03'.
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${String(date.getUTCFullYear()).padStart(4, '0')}`;
}

// An edit opens with empty fields, so an empty field there means "unchanged": sending it would
// wipe what the profile already holds.
const withoutEmpty = (body: ProfileBody): ProfileBody =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== '')) as ProfileBody;

/**
 * Kept as one value because the corner radius is half of it, which makes the square picture a
 * circle.
 */
const PICTURE_SIZE = moderateScale(140);

const makeProfileStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20) },
  pictureButton: { alignSelf: 'center', marginVertical: getHeight(10) },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2, backgroundColor: palette.imageBg },
  badge: { position: 'absolute', right: moderateScale(4), bottom: moderateScale(4) },
  box: { backgroundColor: palette.inputBg },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: moderateScale(50),
    borderWidth: moderateScale(1),
    borderRadius: moderateScale(6),
    borderColor: palette.bColor,
    backgroundColor: palette.inputBg,
    paddingHorizontal: moderateScale(15),
    marginVertical: getHeight(10),
  },
  countryButton: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(4) },
  flag: { fontSize: moderateScale(20) },
  dropdown: {
    height: moderateScale(50),
    borderWidth: moderateScale(1),
    borderRadius: moderateScale(6),
    borderColor: palette.bColor,
    backgroundColor: palette.inputBg,
    paddingHorizontal: moderateScale(15),
    marginVertical: getHeight(10),
  },
  dropdownList: { backgroundColor: palette.inputBg, borderColor: palette.bColor, borderRadius: moderateScale(6) },
  placeholder: { ...typeStyle('r16'), color: palette.grayScale5 },
  selected: { ...typeStyle('r16'), color: palette.textColor },
  item: { ...typeStyle('r16'), color: palette.textColor },
  footer: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(15) },
}));

/**
 * The profile form: the last step of registration ("Fill Your Profile", with the registration
 * token) or the profile tab's edit ("Edit Profile", with the stored sign-in token).
 */
export default function SetUpProfile() {
  const navigation = useAppNavigation();
  // Without parameters the empty default leaves title and token undefined, which means
  // registration mode.
  const { params = {} } = useRoute() as { params?: SetUpProfileParams };
  const { styles, colors } = useStyles(makeProfileStyles);
  // The mode hangs on the exact title text, so a caller that wants an edit has to pass
  // `strings.editProfile` itself. It decides the back button, the picture button, the button's
  // title, the token and the treatment of empty fields.
  const editMode = params.title === strings.editProfile;
  const dark = isDarkPalette(colors);

  const [fullName, setFullName] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [state, setState] = useState('');
  const [country, setCountry] = useState('');
  const [phone, setPhone] = useState('');
  const [gender, setGender] = useState('');
  // Holds the formatted text, not a Date; an empty string means that nothing has been chosen and
  // the label is shown instead.
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [picture, setPicture] = useState<ImagePicker.ImagePickerAsset | undefined>(undefined);
  const [countryCode, setCountryCode] = useState(START_COUNTRY);
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);
  // One value for the whole form, so no two fields can be highlighted together.
  const [focused, setFocused] = useState<TextField | undefined>(undefined);
  const [dialogShown, setDialogShown] = useState(false);
  // Undefined until a request has failed. A new request does not clear it; a success does.
  const [errorLine, setErrorLine] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const sheet = useRef<SheetHandle>(null);
  // A ref, because the handle must survive renders and changing it should not cause one. It is
  // undefined when no move is pending.
  const moveOnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen (or covering it) cancels a pending move: it must not navigate from elsewhere.
  useFocusEffect(
    useCallback(
      () => () => {
        // The stable callback is essential: with a new function on each render this cleanup would
        // run after ordinary state changes too, and showing the dialog would cancel the very move
        // that was just scheduled. Clearing an undefined timer does nothing.
        clearTimeout(moveOnTimer.current);
        moveOnTimer.current = undefined;
      },
      [],
    ),
  );

  const moveOnLater = (go: () => void) => {
    // Drops an earlier pending move, so at most one is waiting and the delay counts from the
    // latest success.
    clearTimeout(moveOnTimer.current);
    moveOnTimer.current = setTimeout(() => {
      // Forget the handle before moving, as the timer has already fired and the navigation may
      // trigger the focus cleanup.
      moveOnTimer.current = undefined;
      go();
    }, MOVE_ON_DELAY_MS);
  };

  // Shared by camera and gallery, which differ in how they are launched. The sheet is hidden after
  // a picture has been taken over; a cancelled launch leaves it open, so the user can choose the
  // other source.
  const takePicture = async (launch: () => Promise<ImagePicker.ImagePickerResult>) => {
    const result = await launch();
    // An empty asset list is treated like a cancellation, so the current picture stays and
    // `assets[0]` below exists.
    if (result.canceled || !result.assets?.length) return;
    setPicture(result.assets[0]);
    sheet.current?.hide();
  };
  const onPressCamera = () =>
    takePicture(async () => {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // A refused permission is turned into a cancelled result, which lets `takePicture` handle
      // both through the same early return.
      if (!permission.granted) return { canceled: true, assets: null };
      return ImagePicker.launchCameraAsync({ mediaTypes: ['images'], allowsEditing: true, base64: true });
    });
  const onPressGallery = () =>
    takePicture(() => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true }));

  // The form's `state` travels under the name `region`. The values are those of the render that
  // created this function, so text typed during a running request is not part of it.
  const body = (): ProfileBody => ({ fullName, city, region: state, country, address, gender, phone });

  // The token comes as a function because an edit has to read it from storage first. It is called
  // after `busy` is set, so the button is already disabled during that read.
  const send = async (token: () => Promise<string | undefined>, onSuccess: () => void) => {
    setBusy(true);
    // Registration sends the seven texts even when empty. With just the city filled in, an edit
    // sends `city` alone, while registration sends it along with six empty strings.
    const result = await updateProfile(await token(), editMode ? withoutEmpty(body()) : body());
    setBusy(false);
    if (result.ok) {
      setErrorLine(undefined);
      onSuccess();
    } else {
      // A failure without a message is stored as an empty string. `onSuccess` is not called, so no
      // move is scheduled and the fields keep their texts.
      setErrorLine(result.error.message ?? '');
    }
  };

  const onPressContinue = () =>
    send(
      async () => params.token,
      () => {
        // The dialog appears at once and the move follows after the delay of five seconds. Closing
        // the dialog by hand does not touch the timer, so the move still happens.
        setDialogShown(true);
        moveOnLater(() => {
          // Closed before navigating, so that the dialog isn't left open if this screen stays
          // mounted beneath the next one.
          setDialogShown(false);
          navigation.navigate(StackNav.Login);
        });
      },
    );

  const onPressUpdate = () =>
    send(
      async () => {
        // Read at the time of the press, so the request uses the token stored then. Without a
        // stored record the token is undefined, and it is left to the request to fail.
        const record = await getUserDetail();
        return record ? record.token : undefined;
      },
      () => moveOnLater(() => navigation.navigate(TabNav.ProfileTab)),
    );

  // The mode is settled here once, and the double-tap guard wraps whichever handler applies. It
  // complements `busy`, which disables the button only after the next render.
  const onPressButton = usePreventDoubleTap(editMode ? onPressUpdate : onPressContinue);

  const focusProps = (field: TextField) => ({
    _onFocus: () => setFocused(field),
    // The updater form matters when focus moves from address to city. If city's focus arrives
    // before address's blur, the current field is already 'city', so the late blur leaves it
    // alone; clearing without this test would remove the new highlight.
    _onBlur: () => setFocused((current) => (current === field ? undefined : current)),
    inputContainerStyle: [styles.box, { borderColor: focused === field ? colors.primary : colors.bColor }],
  });

  // The phone is excluded because its input needs a number pad, a length limit and the country
  // button. The key also forms the test ID, for example 'setUpProfile.city'.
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

  // Looked up on each render from the stored code. The optional chaining below covers a code with
  // no entry, leaving the button without flag and dial code.
  const selectedCountry = countryByCode(countryCode);
  const countryButton = () => (
    <Pressable
      testID="setUpProfile.countryButton"
      accessibilityRole="button"
      accessibilityLabel={`Country code ${selectedCountry?.dialCode ?? ''}`}
      style={styles.countryButton}
      onPress={() => setCountryPickerOpen(true)}
    >
      <MText style={styles.flag}>{selectedCountry?.flag}</MText>
      <MText type="m16">{selectedCountry?.dialCode}</MText>
      <Ionicons
        name="chevron-down-outline"
        size={moderateScale(16)}
        color={focused === 'phone' ? colors.primary : colors.grayScale5}
      />
    </Pressable>
  );

  // A chosen picture wins over the theme; without one the placeholder follows the palette and
  // changes with it.
  const pictureSource = picture
    ? { uri: picture.uri }
    : dark
      ? userDark
      : userLight;
  // The capital letter is required: JSX would take a lower-case name for a built-in element
  // instead of this variable.
  const Badge = dark ? EditDark : EditLight;

  return (
    <MSafeAreaView testID="screen.setUpProfile">
      <MHeader title={params.title} isHideBack={!editMode} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        {!editMode && (
          <Pressable
            testID="setUpProfile.picture"
            accessibilityRole="button"
            accessibilityLabel={strings.uploadProfilePicture}
            style={styles.pictureButton}
            onPress={() => sheet.current?.show()}
          >
            <Image source={pictureSource} style={styles.picture} />
            <View style={styles.badge}>
              <Badge width={moderateScale(32)} height={moderateScale(32)} />
            </View>
          </Pressable>
        )}
        <ErrorLine testID="setUpProfile.error" text={errorLine} />
        {textField('fullName', strings.fullName, fullName, setFullName)}
        {textField('address', strings.address, address, setAddress)}
        {textField('city', strings.city, city, setCity)}
        {textField('state', strings.state, state, setState)}
        {textField('country', strings.country, country, setCountry)}
        <Pressable
          testID="setUpProfile.dob"
          accessibilityRole="button"
          accessibilityLabel={dateOfBirth ? `${strings.dob} ${dateOfBirth}` : strings.dob}
          style={styles.dateBox}
          onPress={() => setDatePickerOpen(true)}
        >
          <MText type="r16" color={dateOfBirth ? colors.textColor : colors.grayScale5}>
            {dateOfBirth || strings.dob}
          </MText>
          <Ionicons name="calendar" size={moderateScale(20)} color={colors.grayScale5} />
        </Pressable>
        <MInput
          testID="setUpProfile.phone"
          accessibilityLabel={strings.phoneNumber}
          placeHolder={strings.phoneNumber}
          _value={phone}
          keyBoardType="number-pad"
          _maxLength={PHONE_MAX_LENGTH}
          toGetTextFieldValue={(text) => setPhone(text.slice(0, PHONE_MAX_LENGTH))}
          insideLeftIcon={countryButton}
          {...focusProps('phone')}
        />
        <Dropdown
          testID="setUpProfile.gender"
          itemTestIDField="value"
          accessibilityLabel={strings.gender}
          data={[...GenderData]}
          labelField="label"
          valueField="value"
          value={gender || null}
          placeholder={strings.gender}
          maxHeight={moderateScale(180)}
          // The field stands at the foot of the form, just above the button: open upwards.
          dropdownPosition="top"
          style={styles.dropdown}
          containerStyle={styles.dropdownList}
          placeholderStyle={styles.placeholder}
          selectedTextStyle={styles.selected}
          itemTextStyle={styles.item}
          activeColor={colors.dark3}
          iconColor={colors.grayScale5}
          onChange={(entry) => setGender(entry.value.toLowerCase())}
        />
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
          // Closing and storing happen in one handler and so in one render. Cancelling closes the
          // picker too but keeps the date chosen before.
          setDatePickerOpen(false);
          setDateOfBirth(handleDateConfirm(date));
        }}
        onCancel={() => setDatePickerOpen(false)}
      />
      <CountryPicker
        visible={countryPickerOpen}
        onPick={(choice) => {
          // Storing the code is enough to update the button, as its flag and dial code are derived
          // from it. Closing without a pick leaves the earlier country in place.
          setCountryCode(choice.code);
          setCountryPickerOpen(false);
        }}
        onClose={() => setCountryPickerOpen(false)}
      />
      <SuccessModal visible={dialogShown} onPressModalClose={() => setDialogShown(false)} />
      <ProfilePicture sheetRef={sheet} onPressCamera={onPressCamera} onPressGallery={onPressGallery} />
    </MSafeAreaView>
  );
}
