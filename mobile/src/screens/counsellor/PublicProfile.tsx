import React, { useState } from 'react';
import { ScrollView } from 'react-native';
import { getPublicProfile, setPublicProfile } from '@/api/counsellor';
import { useLoad, useSubmit } from '@/api/hooks';
import { ErrorLine, LoadFailureLine, MButton, MHeader, MInput, MSafeAreaView } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const SPECIALITY_LIMIT = 100;
const ABOUT_LIMIT = 2000;

const makeProfileStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(30), gap: getHeight(6) },
  about: { height: moderateScale(180) },
}));

/** What clients read about the counsellor: the speciality and the "about" text. */
export default function PublicProfile() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeProfileStyles);
  const load = useLoad(getPublicProfile, { when: 'mount' });
  const [speciality, setSpeciality] = useState<string | undefined>(undefined);
  const [about, setAbout] = useState<string | undefined>(undefined);
  const [saved, setSaved] = useState(false);
  const shownSpeciality = speciality ?? load.data?.speciality ?? '';
  const shownAbout = about ?? load.data?.description ?? '';

  const save = useSubmit(async () => {
    const result = await setPublicProfile({ speciality: shownSpeciality.trim(), description: shownAbout.trim() });
    if (result.ok) {
      load.setData(result.data);
      setSpeciality(undefined);
      setAbout(undefined);
      setSaved(true);
    }
    return result;
  });

  const edited = speciality !== undefined || about !== undefined;
  const valid = shownSpeciality.trim() !== '' && shownSpeciality.length <= SPECIALITY_LIMIT && shownAbout.length <= ABOUT_LIMIT;

  return (
    <MSafeAreaView testID="screen.publicProfile">
      <MHeader title={strings.publicProfile} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        <LoadFailureLine testID="publicProfile.error" text={load.errorLine} onRetry={load.reload} />
        {load.data ? (
          <>
            <MText testID="publicProfile.name" type="b20" accessibilityRole="header">
              {load.data.name}
            </MText>
            <MInput
              testID="publicProfile.speciality"
              label={strings.speciality}
              _value={shownSpeciality}
              _maxLength={SPECIALITY_LIMIT}
              toGetTextFieldValue={(text) => {
                setSaved(false);
                setSpeciality(text);
              }}
            />
            <MInput
              testID="publicProfile.about"
              label={strings.about}
              multiline
              _value={shownAbout}
              _maxLength={ABOUT_LIMIT}
              inputContainerStyle={styles.about}
              toGetTextFieldValue={(text) => {
                setSaved(false);
                setAbout(text);
              }}
            />
            <ErrorLine testID="publicProfile.save.error" text={save.errorLine} />
            {saved ? (
              <MText testID="publicProfile.saved" type="m14" align="center" color={colors.labelColor} accessibilityLiveRegion="polite">
                {strings.profileSaved}
              </MText>
            ) : null}
            <MButton
              testID="publicProfile.save"
              title={strings.saveChanges}
              loading={save.busy}
              disabled={save.busy || !edited || !valid}
              onPress={() => save.submit()}
            />
          </>
        ) : null}
      </ScrollView>
    </MSafeAreaView>
  );
}
