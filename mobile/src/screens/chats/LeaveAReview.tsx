import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useLoad, useSubmit } from '@/api/hooks';
import { failureLine } from '@/api/client';
import { listMyAppointments } from '@/api/appointments';
import type { ApiResult } from '@/api/client';
import { sendReview } from '@/api/messaging';
import type { Appointment } from '@/api/types';
import { SuccessIllustration } from '@/assets/illustrations';
import { KeyBoardAvoidWrapper } from '@/components/KeyBoardAvoidWrapper';
import { MButton } from '@/components/MButton';
import { MDivider } from '@/components/MDivider';
import { MHeader } from '@/components/MHeader';
import { MInput } from '@/components/MInput';
import { MSafeAreaView } from '@/components/MSafeAreaView';
import { SuccessFailModal } from '@/components/SuccessFailModal';
import { StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings, withName } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { Avatar } from '@/components/Avatar';

const STARS = [1, 2, 3, 4, 5] as const;
const INITIAL_RATING = 3;

type Outcome = { ok: true } | { ok: false; line: string };

const makeReviewStyles = makeStyles(() => ({
  body: { alignItems: 'center', paddingHorizontal: moderateScale(24), gap: getHeight(16), paddingBottom: getHeight(20) },
  stars: { flexDirection: 'row', gap: moderateScale(12) },
  field: { alignSelf: 'stretch' },
  options: { flexDirection: 'row', gap: moderateScale(40) },
  option: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8) },
  buttons: { flexDirection: 'row', gap: moderateScale(12), paddingHorizontal: moderateScale(20), paddingVertical: getHeight(16) },
  button: { flex: 1 },
}));

/** The client's review of a completed appointment: stars, a text and a recommendation. */
export default function LeaveAReview() {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeReviewStyles);
  const navigation = useAppNavigation();
  const params = useNeededParams<'LeaveAReview'>((p) => !!p && ('item' in p ? !!p.item?._id : !!p.id), TabNav.AppointmentTab);
  const given = params && 'item' in params ? params.item : undefined;
  const wantedId = params && 'id' in params ? params.id : undefined;
  const lookedUp = useLoad(async (): Promise<ApiResult<Appointment | null>> => {
    const result = await listMyAppointments();
    if (!result.ok) return result;
    return { ok: true, data: (Array.isArray(result.data) ? result.data : []).find((a) => a._id === wantedId) ?? null };
  }, {
    when: 'mount',
    enabled: !!params && !given,
  });
  const item = given ?? lookedUp.data ?? undefined;
  const notFound = !given && !lookedUp.loading && lookedUp.data === null;
  useEffect(() => {
    if (notFound) navigation.resetTo(StackNav.TabBar, { screen: TabNav.AppointmentTab });
  }, [notFound, navigation]);
  const [rating, setRating] = useState(INITIAL_RATING);
  const [text, setText] = useState('');
  const [recommend, setRecommend] = useState<'yes' | 'no' | undefined>(undefined);
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);

  const submit = useSubmit(async () => {
    if (!item) return;
    const result = await sendReview({ appointmentId: item._id, rating, text: text.trim(), recommend: recommend === 'yes' });
    setOutcome(result.ok ? { ok: true } : { ok: false, line: result.error.message ?? (result.error.noAnswer ? failureLine(result.error) : strings.reviewFailedDesc) });
  });

  if (!item) {
    return lookedUp.loading ? <ActivityIndicator style={{ flex: 1 }} color={colors.primary} /> : null;
  }
  const name = item.name || strings.yourCounsellor;

  const option = (value: 'yes' | 'no', label: string) => {
    const marked = value === 'yes' ? recommend === 'yes' : recommend !== 'yes';
    return (
      <Pressable
        testID={`review.recommend.${value}`}
        style={styles.option}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: marked }}
        // react-native-web reads only the aria form of the state.
        aria-checked={marked}
        onPress={() => setRecommend(value)}
      >
        <Ionicons name={marked ? 'radio-button-on' : 'radio-button-off'} size={moderateScale(22)} color={colors.primary} />
        <MText type="S16">{label}</MText>
      </Pressable>
    );
  };

  return (
    <MSafeAreaView testID="screen.leaveAReview">
      <MHeader title={strings.writeAReview} />
      <KeyBoardAvoidWrapper>
        <View style={styles.body}>
          <Avatar uri={item.image} size={moderateScale(120)} label={name} />
          <MText type="B20" align="center" numberOfLines={2}>
            {withName(strings.howWasYourExperience, name)}
          </MText>
          <View style={styles.stars} accessibilityRole="radiogroup">
            {STARS.map((star) => (
              <Pressable
                key={star}
                testID={`review.star.${star}`}
                accessibilityRole="radio"
                accessibilityLabel={withName(strings.ratingStar, String(star))}
                accessibilityState={{ checked: star === rating }}
                aria-checked={star === rating}
                onPress={() => setRating(star)}
                hitSlop={4}
              >
                <Ionicons name={star <= rating ? 'star' : 'star-outline'} size={moderateScale(36)} color={colors.primary} />
              </Pressable>
            ))}
          </View>
          <MDivider />
          <View style={styles.field}>
            <MInput
              testID="review.text"
              accessibilityLabel={strings.reviewText}
              placeHolder={strings.reviewPlaceHolder}
              _value={text}
              toGetTextFieldValue={setText}
              multiline
              inputContainerStyle={{ backgroundColor: colors.inputBg }}
            />
          </View>
          <MText type="B20" align="center" numberOfLines={2}>
            {withName(strings.wouldYouRecommend, name)}
          </MText>
          <View style={styles.options} accessibilityRole="radiogroup">
            {option('yes', strings.yes)}
            {option('no', strings.no)}
          </View>
        </View>
      </KeyBoardAvoidWrapper>
      <View style={styles.buttons}>
        <MButton
          testID="review.cancel"
          title={strings.cancel}
          type="B16"
          variant="secondary"
          containerStyle={styles.button}
          onPress={() => navigation.goBack()}
        />
        <MButton
          testID="review.submit"
          title={strings.submit}
          type="B16"
          loading={submit.busy}
          disabled={submit.busy}
          containerStyle={styles.button}
          onPress={() => submit.submit()}
        />
      </View>
      <SuccessFailModal
        visible={outcome !== undefined}
        itemImage={
          outcome?.ok === false ? (
            <Ionicons name="close-circle" size={moderateScale(150)} color={colors.alertColor} />
          ) : (
            <SuccessIllustration color={colors.primary} />
          )
        }
        headerTitle={outcome?.ok === false ? strings.reviewFailedText : strings.reviewSuccessText}
        headerTitleColor={outcome?.ok === false ? colors.alertColor : colors.primary}
        subTitle={outcome?.ok === false ? outcome.line : strings.reviewSuccessDesc}
        btnText1={outcome?.ok === false ? strings.tryAgain : strings.ok}
        onPressBtn1={() => {
          if (outcome?.ok) {
            setOutcome(undefined);
            navigation.navigate(StackNav.TabBar);
          } else setOutcome(undefined);
        }}
      />
    </MSafeAreaView>
  );
}
