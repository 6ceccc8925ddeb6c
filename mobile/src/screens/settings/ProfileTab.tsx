import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import type { UserDetail } from '@/api/types';
import { EditBadge } from '@/assets/icons';
import { blankUserPicture } from '@/assets/images/userPicture';
import { ProfileSetting, type ProfileSettingItem } from '@/assets/images/ProfileSetting';
import { usePreventDoubleTap } from '@/api/hooks';
import { MDivider, MHeader, MSafeAreaView } from '@/components';
import type { SheetHandle } from '@/components/MBottomSheet';
import { config } from '@/config';
import { debugLog } from '@/debugLog';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { THEME, getUserDetail, setStorageData } from '@/storage';
import { changeThemeAction, colors as palettes, useAppDispatch, useAppSelector } from '@/store';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useMirror, useStyles } from '@/styles';
import { LogoutSheet } from './components/LogoutSheet';
import { openLink } from './components/openLink';
import { SettingSwitch } from './components/SettingSwitch';

const PICTURE_SIZE = moderateScale(120);
const ICON_SIZE = moderateScale(26);

const makeProfileStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  userBlock: { alignItems: 'center', paddingVertical: getHeight(10), gap: getHeight(6) },
  pictureButton: { marginBottom: getHeight(8) },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2, backgroundColor: palette.imageBg },
  badge: { position: 'absolute', end: 0, bottom: 0 },
  divider: { marginTop: getHeight(16), marginBottom: getHeight(6) },
  // Rows sized so that the whole list, "Delete Account" too, stands above the tab bar of a phone.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: getHeight(12), gap: moderateScale(16) },
  rowTitle: { flex: 1 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
}));

/**
 * The signed-in user, the settings list (the client's unless `settings` names another), the theme
 * switch, sign-out and the way to delete the account.
 */
export default function ProfileTab({ settings = ProfileSetting }: { settings?: readonly ProfileSettingItem[] }) {
  const strings = useStrings();
  const mirror = useMirror();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { styles, colors, roles } = useStyles(makeProfileStyles);
  const language = useAppSelector((state) => state.profile.language);
  const [user, setUser] = useState<UserDetail | undefined>(undefined);
  // Taken from the palette once; afterwards it follows the switch alone.
  const [darkMode, setDarkMode] = useState(roles.colorScheme === 'dark');
  const sheet = useRef<SheetHandle>(null);

  // Read again on each visit: the picture may have changed on "Edit Profile".
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      getUserDetail()
        .then((record) => shown && record && setUser(record))
        .catch((error) => debugLog('error ' + String(error)));
      return () => {
        shown = false;
      };
    }, []),
  );

  const onChangeTheme = (on: boolean) => {
    // The choice is kept for the next start; the redraw does not wait for the write.
    setStorageData(THEME, on ? 'dark' : 'light').catch((error) => debugLog('error ' + String(error)));
    dispatch(changeThemeAction(on ? palettes.dark : palettes.light));
    setDarkMode((value) => !value);
  };

  const onPressRow = (item: ProfileSettingItem) => {
    if (!item.route) return;
    if (item.route === StackNav.SetUpProfile) navigation.navigate(item.route, { title: item.header });
    else navigation.navigate(item.route);
  };

  const onPressDeleteAccount = usePreventDoubleTap(() => openLink(config.supportUrl));

  const lineColor = roles.rowIcon;
  const Badge = EditBadge[roles.artwork];

  const rowEnd = (item: ProfileSettingItem) => {
    if (item.rightIcon) {
      return (
        <SettingSwitch
          testID="profile.darkMode.switch"
          label={strings.darkMode}
          value={darkMode}
          onValueChange={onChangeTheme}
          onColor={colors.primary}
        />
      );
    }
    return (
      <View style={styles.rowEnd}>
        {item.value !== undefined && (
          <MText type="s18" testID="profile.language.value">
            {language}
          </MText>
        )}
        <Ionicons name="chevron-forward" size={moderateScale(22)} color={lineColor} style={mirror} />
      </View>
    );
  };

  return (
    <MSafeAreaView testID="screen.profileTab">
      <MHeader title={strings.profile} isHideBack />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.userBlock}>
          <Pressable
            testID="profile.picture"
            accessibilityRole="button"
            accessibilityLabel={strings.editProfile}
            style={styles.pictureButton}
            onPress={() => navigation.navigate(StackNav.SetUpProfile, { title: strings.editProfile })}
          >
            <Image
              source={user?.image ? { uri: user.image } : blankUserPicture[roles.artwork]}
              style={styles.picture}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.badge}>
              <Badge width={moderateScale(30)} height={moderateScale(30)} />
            </View>
          </Pressable>
          <MText type="b24" align="center" testID="profile.greeting">
            {strings.hey + (user?.name ?? '') + '!'}
          </MText>
          <MText type="s14" align="center" testID="profile.email">
            {user?.email ?? ''}
          </MText>
        </View>
        <MDivider style={styles.divider} />
        {settings.map((item) => {
          const content = (
            <>
              <Ionicons name={item.icon} size={ICON_SIZE} color={lineColor} />
              <MText type="s18" style={styles.rowTitle}>
                {item.title}
              </MText>
              {rowEnd(item)}
            </>
          );
          // The dark-mode row is no button: only its switch acts.
          if (item.rightIcon) {
            return (
              <View key={item.id} testID={`profile.row.${item.id}`} style={styles.row}>
                {content}
              </View>
            );
          }
          return (
            <Pressable
              key={item.id}
              testID={`profile.row.${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={item.value !== undefined ? `${item.title}, ${language}` : item.title}
              style={styles.row}
              onPress={() => onPressRow(item)}
            >
              {content}
            </Pressable>
          );
        })}
        <Pressable
          testID="profile.logout"
          accessibilityRole="button"
          accessibilityLabel={strings.logout}
          style={styles.row}
          onPress={() => sheet.current?.show()}
        >
          <Ionicons name="log-out-outline" size={ICON_SIZE} color={lineColor} />
          <MText type="s18" color={lineColor} style={styles.rowTitle}>
            {strings.logout}
          </MText>
        </Pressable>
        <Pressable
          testID="profile.deleteAccount"
          accessibilityRole="link"
          accessibilityLabel={strings.deleteAccount}
          style={styles.row}
          onPress={onPressDeleteAccount}
        >
          <Ionicons name="trash-outline" size={ICON_SIZE} color={colors.redColor} />
          <MText type="s18" color={colors.redColor} style={styles.rowTitle}>
            {strings.deleteAccount}
          </MText>
        </Pressable>
      </ScrollView>
      <LogoutSheet sheetRef={sheet} />
    </MSafeAreaView>
  );
}
