import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { cancelAppointment } from '@/api/appointments';
import { useSubmit } from '@/api/hooks';
import { reasonForCancelAppointment, type ReasonEntry } from '@/assets/images/reasonForCancelAppointment';
import { reasonForReschedule } from '@/assets/images/reasonForReschedule';
import { KeyBoardAvoidWrapper, MButton, MHeader, MInput, MSafeAreaView, SubHeader } from '@/components';
import { ResultDialog } from '@/components/booking/ResultDialog';
import { StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

const makeReasonStyles = makeStyles((palette) => ({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: getHeight(20) },
  heading: { marginVertical: getHeight(16) },
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(14), paddingVertical: getHeight(10) },
  note: { backgroundColor: palette.inputBg, borderColor: palette.inputBg, borderRadius: moderateScale(12), height: moderateScale(110) },
  footer: { paddingHorizontal: moderateScale(20), paddingVertical: getHeight(15) },
}));

/**
 * Why an appointment is cancelled or moved: one reason from the list and a free note. A
 * cancellation is sent from here; a move goes on to the choice of the new day and time.
 */
export default function CancelRescheduleAppointment() {
  const strings = useStrings();
  const params = useNeededParams<'CancelRescheduleAppointment'>((p) => !!p?.item, TabNav.AppointmentTab);
  const navigation = useAppNavigation();
  const { styles, colors } = useStyles(makeReasonStyles);
  const [selected, setSelected] = useState<ReasonEntry | undefined>(undefined);
  const [note, setNote] = useState('');
  const [outcome, setOutcome] = useState<{ ok: boolean; message?: string } | undefined>(undefined);
  const isCancel = params?.isCancel ?? false;
  const reasons = isCancel ? reasonForCancelAppointment : reasonForReschedule;

  const submit = useSubmit(async () => {
    const result = await cancelAppointment(params?.item?._id ?? '', { reason: selected?.reason ?? '', note });
    setOutcome(result.ok ? { ok: true } : { ok: false, message: result.error.message });
  });

  const onPressButton = () => {
    if (isCancel) {
      submit.submit();
    } else if (params?.item) {
      navigation.navigate(StackNav.RescheduleAppointment, { item: params.item, reason: selected?.reason ?? '', note });
    }
  };

  if (!params) return null;
  return (
    <MSafeAreaView testID="screen.cancelReschedule">
      <MHeader title={isCancel ? strings.cancelAppointment : strings.rescheduleAppointment} />
      <KeyBoardAvoidWrapper contentContainerStyle={styles.content}>
        <SubHeader title1={isCancel ? strings.reasonForCancelAppointment : strings.reasonForScheduleChange} style={styles.heading} />
        <View accessibilityRole="radiogroup">
          {reasons.map((reason) => {
            const checked = reason.id === selected?.id;
            return (
              <Pressable
                key={reason.id}
                testID={`reason.${reason.id}`}
                accessibilityRole="radio"
                accessibilityLabel={strings[reason.key]}
                accessibilityState={{ checked }}
                aria-checked={checked}
                style={styles.row}
                onPress={() => setSelected(reason)}
              >
                <Ionicons name={checked ? 'radio-button-on' : 'radio-button-off'} size={moderateScale(24)} color={colors.primary} />
                <MText type="m16" style={{ flex: 1 }}>
                  {strings[reason.key]}
                </MText>
              </Pressable>
            );
          })}
        </View>
        <MInput
          testID="reason.note"
          accessibilityLabel={isCancel ? strings.reasonForCancelAppointment : strings.reasonForScheduleChange}
          _value={note}
          multiline
          toGetTextFieldValue={setNote}
          inputContainerStyle={styles.note}
        />
      </KeyBoardAvoidWrapper>
      <View style={styles.footer}>
        <MButton
          testID="reason.button"
          title={isCancel ? strings.submit : strings.next}
          type="B16"
          loading={submit.busy}
          disabled={submit.busy}
          onPress={onPressButton}
        />
      </View>
      <ResultDialog
        visible={outcome?.ok === true}
        outcome="success"
        title={strings.cancelAppointmentSuccessText}
        text={strings.cancelAppointmentSuccessDesc}
        btnText1={strings.ok}
        onPressBtn1={() => {
          setOutcome(undefined);
          navigation.navigate(TabNav.AppointmentTab);
        }}
      />
      <ResultDialog
        visible={outcome?.ok === false}
        outcome="failure"
        title={strings.cancelAppointmentFailedText}
        text={outcome?.message || strings.cancelAppointmentFailedDesc}
        btnText1={strings.tryAgain}
        onPressBtn1={() => setOutcome(undefined)}
      />
    </MSafeAreaView>
  );
}
