import React from 'react';
import { View } from 'react-native';
import type { PatientDetails as Details } from '@/api/types';
import { SubHeader } from '@/components';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, MText, useStyles } from '@/styles';

const makeDetailsStyles = makeStyles(() => ({
  block: { gap: getHeight(8) },
  row: { flexDirection: 'row' },
  label: { width: '30%' },
  value: { flex: 1 },
}));

/** What the client told about the patient when booking. */
export function PatientDetails({ details }: { details: Details | undefined }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makeDetailsStyles);
  if (!details) return null;
  const rows = [
    ['fullName', strings.fullName, details.fullname],
    ['gender', strings.gender, details.gender],
    ['age', strings.age, details.age],
    ['problem', strings.problem, details.description],
  ] as const;
  return (
    <View style={styles.block} testID="session.patient">
      <SubHeader title1={strings.patientInformation} />
      {rows.map(([key, label, value]) => (
        <View key={key} style={styles.row}>
          <MText type="m16" color={colors.labelColor} style={styles.label}>
            {label}
          </MText>
          <MText testID={`session.patient.${key}`} type="m16" style={styles.value}>
            {`: ${value ?? ''}`}
          </MText>
        </View>
      ))}
    </View>
  );
}
