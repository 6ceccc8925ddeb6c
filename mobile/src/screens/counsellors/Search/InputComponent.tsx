import React, { useState } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { ArrowBackIcon } from '@/assets/icons';
import { MInput } from '@/components';
import { useStrings } from '@/strings';
import { makeStyles, moderateScale, useMirror, useStyles } from '@/styles';

export type InputComponentProps = {
  onPressFilter?: () => void;
  isHideBack?: boolean;
  searchText?: string;
  onSearchInput?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

const makeInputStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12), paddingHorizontal: moderateScale(20) },
  field: { flex: 1 },
  frame: { backgroundColor: colors.inputBg, borderColor: colors.tranparent, borderWidth: 1 },
  focused: { backgroundColor: colors.primary8, borderColor: colors.primary, borderWidth: 1 },
}));

/** The search row: back arrow, the search field and its filter button. */
export function InputComponent({ onPressFilter, isHideBack = false, searchText, onSearchInput, style }: InputComponentProps) {
  const strings = useStrings();
  const mirror = useMirror();
  const { styles, colors } = useStyles(makeInputStyles);
  const navigation = useNavigation();
  const [focused, setFocused] = useState(false);
  const glyph = focused ? colors.primary : colors.grayScale5;
  return (
    <View style={[styles.row, style]}>
      {!isHideBack && (
        <Pressable testID="search.back" accessibilityRole="button" accessibilityLabel={strings.back} hitSlop={10} onPress={() => navigation.goBack()}>
          <View style={mirror}>
            <ArrowBackIcon width={moderateScale(26)} height={moderateScale(26)} color={colors.textColor} />
          </View>
        </Pressable>
      )}
      <View style={styles.field}>
        <MInput
          testID="search.input"
          placeHolder={strings.search}
          accessibilityLabel={strings.searchCounsellors}
          _value={searchText}
          autoCapitalize="none"
          autoCorrect={false}
          keyBoardType="default"
          toGetTextFieldValue={onSearchInput}
          _onFocus={() => setFocused(true)}
          _onBlur={() => setFocused(false)}
          inputContainerStyle={focused ? styles.focused : styles.frame}
          insideLeftIcon={() => <Ionicons name="search-outline" size={moderateScale(20)} color={glyph} />}
          rightAccessory={() => (
            <Pressable testID="search.filter" accessibilityRole="button" accessibilityLabel={strings.openFilter} hitSlop={8} onPress={onPressFilter}>
              <Ionicons name="options-outline" size={moderateScale(22)} color={colors.primary} />
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

export default InputComponent;
