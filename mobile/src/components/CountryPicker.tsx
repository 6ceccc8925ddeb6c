import React, { useMemo, useRef, useState } from 'react';
import { useStrings } from '@/strings';
import { FlatList, Modal, Pressable, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
// The data module alone: the package's own picker has no alphabet index and needs web fixes.
import { countryCodes } from 'react-native-country-codes-picker/constants/countryCodes';
import { hp, makeStyles, moderateScale, MText, typeStyle, useStyles } from '@/styles';
import { noFocusRing } from './noFocusRing';

export type Country = { code: string; name: string; dialCode: string; flag: string };

const COUNTRIES: readonly Country[] = countryCodes
  .map((item) => ({ code: item.code, name: item.name.en, dialCode: item.dial_code, flag: item.flag }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const BY_CODE = new Map(COUNTRIES.map((country) => [country.code, country]));

/** The country with a two-letter code, if the list knows it. */
export const countryByCode = (code: string): Country | undefined => BY_CODE.get(code.toUpperCase());

const initialOf = (country: Country) =>
  country.name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .charAt(0)
    .toUpperCase();

const ROW_HEIGHT = moderateScale(52);

export type CountryPickerProps = {
  visible: boolean;
  onPick: (country: Country) => void;
  /** Closing without a choice. */
  onClose: () => void;
};

const makePickerStyles = makeStyles((palette) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.modalBg },
  panel: {
    // A fixed height: on the web a flexible one collapses to nothing.
    height: hp(75),
    backgroundColor: palette.backgroundColor,
    borderTopStartRadius: moderateScale(30),
    borderTopEndRadius: moderateScale(30),
    paddingTop: moderateScale(20),
    paddingHorizontal: moderateScale(20),
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    height: moderateScale(50),
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(15),
    backgroundColor: palette.inputBg,
    marginBottom: moderateScale(10),
  },
  search: { ...typeStyle('r16'), ...noFocusRing, flex: 1, height: '100%', padding: 0, color: palette.textColor },
  listArea: { flex: 1, flexDirection: 'row' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  flag: { fontSize: moderateScale(24), width: moderateScale(34) },
  dial: { width: moderateScale(58) },
  name: { flex: 1 },
  index: { justifyContent: 'center', paddingStart: moderateScale(6) },
  letter: { paddingVertical: moderateScale(1), paddingHorizontal: moderateScale(4) },
  empty: { marginTop: moderateScale(30) },
}));

/** A searchable list of countries with flags, calling codes and an alphabet index, in a panel. */
export function CountryPicker({ visible, onPick, onClose }: CountryPickerProps) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makePickerStyles);
  const [search, setSearch] = useState('');
  const list = useRef<FlatList<Country>>(null);

  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    if (!needle) return COUNTRIES;
    return COUNTRIES.filter((country) => country.name.toLowerCase().includes(needle) || country.dialCode.includes(needle));
  }, [search]);

  const firstByLetter = useMemo(() => {
    const first = new Map<string, number>();
    shown.forEach((country, index) => {
      const letter = initialOf(country);
      if (!first.has(letter)) first.set(letter, index);
    });
    return first;
  }, [shown]);

  const close = () => {
    setSearch('');
    onClose();
  };
  const pick = (country: Country) => {
    setSearch('');
    onPick(country);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <Pressable testID="countryPicker.backdrop" style={styles.backdrop} onPress={close} accessibilityLabel={strings.close}>
        <Pressable testID="countryPicker" style={styles.panel} onPress={() => undefined} accessible={false}>
          <View style={styles.searchBox}>
            <Ionicons name="search" size={moderateScale(20)} color={colors.grayScale5} />
            <TextInput
              testID="countryPicker.search"
              accessibilityLabel={strings.searchCountries}
              placeholder={strings.search}
              placeholderTextColor={colors.placeHolderColor}
              autoCorrect={false}
              value={search}
              onChangeText={setSearch}
              style={styles.search}
            />
          </View>
          <View style={styles.listArea}>
            <FlatList
              ref={list}
              data={shown}
              keyExtractor={(country) => country.code}
              keyboardShouldPersistTaps="handled"
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
              initialNumToRender={20}
              ListEmptyComponent={
                <MText type="r16" align="center" style={styles.empty}>
                  No country found
                </MText>
              }
              renderItem={({ item }) => (
                <Pressable
                  testID={`countryPicker.${item.code}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name} ${item.dialCode}`}
                  style={styles.row}
                  onPress={() => pick(item)}
                >
                  <MText style={styles.flag}>{item.flag}</MText>
                  <MText type="m14" color={colors.grayScale5} style={styles.dial}>
                    {item.dialCode}
                  </MText>
                  <MText type="m16" numberOfLines={1} style={styles.name}>
                    {item.name}
                  </MText>
                </Pressable>
              )}
            />
            <View style={styles.index}>
              {[...firstByLetter.entries()].map(([letter, index]) => (
                <Pressable
                  key={letter}
                  testID={`countryPicker.index.${letter}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Countries starting with ${letter}`}
                  style={styles.letter}
                  onPress={() => list.current?.scrollToIndex({ index, animated: false })}
                >
                  <MText type="B12" color={colors.primary} align="center">
                    {letter}
                  </MText>
                </Pressable>
              ))}
            </View>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export default CountryPicker;
