import React, { useState } from 'react';
import { setPatientDetails, type PatientBody } from '@/api/appointments';
import { useSubmit } from '@/api/hooks';
import { GenderData } from '@/assets/images/GenderData';
import { KeyBoardAvoidWrapper, MHeader, MInput, MSafeAreaView, SubmitFooter } from '@/components';
import { Dropdown } from '@/components/Dropdown';
import { CounsellorsTab, StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, typeStyle, useStyles } from '@/styles';
import { useBookingStyles } from './bookingStyles';

const makeFormStyles = makeStyles((palette) => ({
  box: { backgroundColor: palette.inputBg, borderColor: palette.inputBg, borderRadius: moderateScale(12) },
  problemBox: { height: moderateScale(110) },
  label: { marginTop: getHeight(10) },
  dropdown: {
    height: moderateScale(50),
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(15),
    marginVertical: getHeight(10),
    backgroundColor: palette.inputBg,
  },
  list: { backgroundColor: palette.inputBg, borderColor: palette.bColor, borderRadius: moderateScale(12) },
  placeholder: { ...typeStyle('r16'), color: palette.placeHolderColor },
  selected: { ...typeStyle('r16'), color: palette.textColor },
  item: { ...typeStyle('r16'), color: palette.textColor },
}));

/**
 * The patient details step, shown under two routes. A member the user never touched is left out
 * of the request; one typed and then cleared is sent as empty text.
 */
export default function PatientDetails() {
  const strings = useStrings();
  const params = useNeededParams<'Payment' | 'PatientDetail'>((p) => !!p?.id, CounsellorsTab);
  const navigation = useAppNavigation();
  const { styles: frame } = useBookingStyles();
  const { styles, colors } = useStyles(makeFormStyles);
  const [fullname, setFullname] = useState('');
  const [gender, setGender] = useState<string | undefined>(undefined);
  const [age, setAge] = useState<string | undefined>(undefined);
  const [description, setDescription] = useState<string | undefined>(undefined);

  const next = useSubmit(async () => {
    const id = params?.id ?? '';
    const body: PatientBody = { fullname };
    if (gender !== undefined) body.gender = gender;
    if (age !== undefined) body.age = age;
    if (description !== undefined) body.description = description;
    const result = await setPatientDetails(id, body);
    if (result.ok) navigation.navigate(StackNav.ReviewSummary, { id, data: result.data });
    return result;
  });

  if (!params) return null;
  return (
    <MSafeAreaView testID="screen.patientDetail">
      <MHeader title={strings.patientDetail} />
      <KeyBoardAvoidWrapper contentContainerStyle={frame.content}>
        <MInput
          testID="patient.fullName"
          label={strings.fullName}
          placeHolder={strings.fullName}
          _value={fullname}
          toGetTextFieldValue={setFullname}
          inputContainerStyle={styles.box}
        />
        <MText type="b18" style={styles.label}>
          {strings.gender}
        </MText>
        <Dropdown
          testID="patient.gender"
          itemTestIDField="value"
          accessibilityLabel={strings.gender}
          data={[...GenderData]}
          labelField="label"
          valueField="value"
          value={gender ?? null}
          placeholder={strings.gender}
          maxHeight={moderateScale(180)}
          style={styles.dropdown}
          containerStyle={styles.list}
          placeholderStyle={styles.placeholder}
          selectedTextStyle={styles.selected}
          itemTextStyle={styles.item}
          activeColor={colors.primary8}
          iconColor={colors.grayScale5}
          onChange={(entry) => setGender(entry.value)}
        />
        <MInput
          testID="patient.age"
          label={strings.yourAge}
          placeHolder={strings.yourAge}
          _value={age ?? ''}
          toGetTextFieldValue={setAge}
          inputContainerStyle={styles.box}
        />
        <MInput
          testID="patient.problem"
          label={strings.writeYourProblem}
          _value={description ?? ''}
          multiline
          numberOfLines={3}
          toGetTextFieldValue={setDescription}
          inputContainerStyle={[styles.box, styles.problemBox]}
        />
        <SubmitFooter name="patient" action={next} />
      </KeyBoardAvoidWrapper>
    </MSafeAreaView>
  );
}
