import React from 'react';
import { ScrollView } from 'react-native';
import { getSession } from '@/api/counsellor';
import { useLoad } from '@/api/hooks';
import { LoadFailureLine, MButton, MHeader, MSafeAreaView } from '@/components';
import { StackNav, TabNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useScreenPrivacy } from '@/privacy';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useStrings } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { NotesSection } from './components/NotesSection';
import { PatientDetails } from './components/PatientDetails';
import { SessionActions } from './components/SessionActions';
import { SessionCard } from './components/SessionCard';

const makeSessionStyles = makeStyles(() => ({
  content: { paddingHorizontal: moderateScale(20), paddingTop: getHeight(10), paddingBottom: getHeight(30), gap: getHeight(18) },
}));

/** One of the counsellor's sessions: the client, the patient details, what can be done, the private notes. */
export default function CounsellorSession() {
  const strings = useStrings();
  // Patient details and notes stay out of screenshots and the app switcher.
  useScreenPrivacy();
  const params = useNeededParams<'CounsellorSession'>((p) => !!p?.id, TabNav.ScheduleTab);
  const navigation = useAppNavigation();
  const { styles } = useStyles(makeSessionStyles);
  const id = params?.id ?? '';
  // Shown at once from the list's record, then as the server has it now.
  const load = useLoad(() => getSession(id), { initial: params?.item, deps: [id], enabled: !!id });
  const item = load.data;

  return (
    <MSafeAreaView testID="screen.counsellorSession">
      <MHeader title={item?.client?.name || strings.appointment} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <LoadFailureLine testID="session.error" text={load.errorLine} onRetry={load.reload} />
        {item ? (
          <>
            <SessionCard item={item} />
            <MButton
              testID="session.viewClient"
              title={strings.viewClient}
              variant="secondary"
              onPress={() => navigation.navigate(StackNav.ClientOverview, { id: item.client._id })}
            />
            <PatientDetails details={item.details} />
            <SessionActions item={item} onChanged={(changed) => load.setData(changed)} />
            <NotesSection appointmentId={item._id} />
          </>
        ) : null}
      </ScrollView>
    </MSafeAreaView>
  );
}
