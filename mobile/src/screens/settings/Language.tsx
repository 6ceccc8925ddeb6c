import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { languageData } from '@/assets/images/languageData';
import { MHeader, MSafeAreaView } from '@/components';
import { changeLanguageAction, useAppDispatch, useAppSelector } from '@/store';
import { strings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeLanguageStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30) },
  heading: { marginTop: getHeight(15), marginBottom: getHeight(5) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: getHeight(14) },
}));

/**
 * The language names to pick from. The choice goes into the store for the profile tab to show;
 * the interface stays in English, and a restart returns to the first name.
 */
export default function Language() {
  const dispatch = useAppDispatch();
  const { styles, colors } = useStyles(makeLanguageStyles);
  const [selected, setSelected] = useState(useAppSelector((state) => state.profile.language));

  const onPressLanguage = (name: string) => {
    dispatch(changeLanguageAction(name));
    setSelected(name);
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
            accessibilityLabel={section.title}
          >
            <MText type="B20" accessibilityRole="header" style={styles.heading}>
              {section.title}
            </MText>
            {section.data.map(({ lnName }) => {
              const checked = lnName === selected;
              return (
                <Pressable
                  key={lnName}
                  testID={`language.${lnName}`}
                  accessibilityRole="radio"
                  accessibilityLabel={lnName}
                  aria-checked={checked}
                  style={styles.row}
                  onPress={() => onPressLanguage(lnName)}
                >
                  <MText type="s18">{lnName}</MText>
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
