import React, { useState } from 'react';
import { View } from 'react-native';
import { cancelSession, completeSession, markNoShow, type CounsellorAppointment } from '@/api/counsellor';
import { useSubmit } from '@/api/hooks';
import { ErrorLine, MButton, MInput } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';
import { useStartSession } from './useStartSession';

const REASON_LIMIT = 200;

const makeActionStyles = makeStyles((palette) => ({
  block: { gap: getHeight(12) },
  row: { flexDirection: 'row', gap: moderateScale(12) },
  half: { flex: 1 },
  outlined: { backgroundColor: 'transparent', borderWidth: moderateScale(2), borderColor: palette.primary },
  danger: { backgroundColor: 'transparent', borderWidth: moderateScale(2), borderColor: palette.redColor },
  form: { gap: getHeight(8) },
}));

type Props = { item: CounsellorAppointment; onChanged: (item: CounsellorAppointment) => void };

/**
 * What the counsellor can do with a session: start it (its call, or the chat with the client), mark
 * it completed early or as a no-show, or cancel it with a reason the client is shown.
 */
export function SessionActions({ item, onChanged }: Props) {
  const strings = useStrings();
  const { styles, colors, roles } = useStyles(makeActionStyles);
  const openChat = useStartSession();
  const [cancelling, setCancelling] = useState(false);
  const [reason, setReason] = useState('');
  const upcoming = item.status === 'upcoming';
  const mayMarkNoShow = upcoming || (item.status === 'completed' && !item.noShow);

  const change = useSubmit(async (send: () => ReturnType<typeof completeSession>) => {
    const result = await send();
    if (result.ok) {
      onChanged(result.data);
      setCancelling(false);
    }
    return result;
  });

  const oneLine = reason.replace(/\s+/g, ' ').trim();

  return (
    <View style={styles.block}>
      <ErrorLine testID="session.action.error" text={change.errorLine ?? openChat.errorLine} />
      {upcoming && (
        <MButton
          testID="session.start"
          title={strings.startSession}
          loading={openChat.busy}
          disabled={openChat.busy}
          onPress={() => openChat.submit(item)}
        />
      )}
      {mayMarkNoShow && (
        <View style={styles.row}>
          {upcoming && (
            <MButton
              testID="session.complete"
              title={strings.markCompleted}
              type="S14"
              color={roles.onSecondaryButton}
              containerStyle={[styles.half, styles.outlined]}
              disabled={change.busy}
              onPress={() => change.submit(() => completeSession(item._id))}
            />
          )}
          {mayMarkNoShow && (
            <MButton
              testID="session.noShow"
              title={strings.markNoShow}
              type="S14"
              color={roles.onSecondaryButton}
              containerStyle={[styles.half, styles.outlined]}
              disabled={change.busy}
              onPress={() => change.submit(() => markNoShow(item._id))}
            />
          )}
        </View>
      )}
      {upcoming && !cancelling && (
        <MButton
          testID="session.cancel"
          title={strings.cancelSession}
          color={colors.redColor}
          containerStyle={styles.danger}
          onPress={() => setCancelling(true)}
        />
      )}
      {upcoming && cancelling && (
        <View style={styles.form} testID="session.cancelForm">
          <MText type="b18" accessibilityRole="header">
            {strings.cancelSessionTitle}
          </MText>
          <MText type="m14" color={colors.labelColor}>
            {strings.cancelSessionDesc}
          </MText>
          <MInput
            testID="session.cancel.reason"
            label={strings.cancelReasonLabel}
            labelType="m16"
            placeHolder={strings.cancelReasonPlaceholder}
            _value={reason}
            _maxLength={REASON_LIMIT}
            toGetTextFieldValue={setReason}
          />
          <View style={styles.row}>
            <MButton
              testID="session.cancel.keep"
              title={strings.keepSession}
              type="S14"
              color={roles.onSecondaryButton}
              containerStyle={[styles.half, styles.outlined]}
              onPress={() => setCancelling(false)}
            />
            <MButton
              testID="session.cancel.confirm"
              title={strings.confirmCancelSession}
              type="S14"
              bgColor={colors.redColor}
              containerStyle={styles.half}
              loading={change.busy}
              disabled={change.busy || !oneLine || oneLine.length > REASON_LIMIT}
              onPress={() => change.submit(() => cancelSession(item._id, { reason: oneLine }))}
            />
          </View>
        </View>
      )}
    </View>
  );
}
