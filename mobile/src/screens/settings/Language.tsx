import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { languageData } from '@/assets/images/languageData';
import { MHeader, MSafeAreaView } from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';
import { useStrings, withName } from '@/strings';
import { chooseLanguage } from '@/strings/language';
import { languageOfName } from '@/strings/languages';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeLanguageStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  heading: { marginTop: getHeight(15), marginBottom: getHeight(5) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: getHeight(14) },
  unavailable: { opacity: 0.5 },
}));

/**
 * The language names to pick from. A name with texts switches the whole app and is kept for the
 * next start; the others are shown as not available yet.
 */
export default function Language() {
  const strings = useStrings();
  const dispatch = useAppDispatch();
  const { styles, colors } = useStyles(makeLanguageStyles);
  const [selected, setSelected] = useState(useAppSelector((state) => state.profile.language));
  // The section headings are the list's own words, shown in the current language.
  const headings: Record<string, string> = { Suggested: strings.suggestedLanguages, Language: strings.language };

  const onPressLanguage = (name: string) => {
    setSelected(name);
    void chooseLanguage(name, dispatch);
  };

  return (
    <MSafeAreaView testID="screen.language">
      <MHeader title={strings.language} />
      <ScrollView contentContainerStyle={styles.content}>
        {languageData.map((section) => (
          <View
            key={section.title}
            testID={`language.section.${section.title}`}
            accessibilityRole="radiogroup"
            accessibilityLabel={headings[section.title] ?? section.title}
          >
            <MText type="B20" accessibilityRole="header" style={styles.heading}>
              {headings[section.title] ?? section.title}
            </MText>
            {section.data.map(({ lnName }) => {
              const checked = lnName === selected;
              const available = languageOfName(lnName) !== undefined;
              return (
                <Pressable
                  key={lnName}
                  testID={`language.${lnName}`}
                  accessibilityRole="radio"
                  accessibilityLabel={available ? lnName : withName(strings.languageNotAvailable, lnName)}
                  accessibilityHint={available ? undefined : strings.notYetAvailable}
                  accessibilityState={{ disabled: !available, checked }}
                  aria-checked={checked}
                  disabled={!available}
                  style={[styles.row, !available && styles.unavailable]}
                  onPress={() => onPressLanguage(lnName)}
                >
                  <View>
                    <MText type="s18">{lnName}</MText>
                    {available ? null : <MText type="r14">{strings.notYetAvailable}</MText>}
                  </View>
                  <Ionicons
                    name={checked ? 'radio-button-on' : 'radio-button-off'}
                    size={moderateScale(24)}
                    color={colors.primary}
                  />
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </MSafeAreaView>
  );
}
