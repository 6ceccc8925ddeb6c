import React, { createContext, useContext, useRef, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { Appointment } from '@/api/types';
import { LoadFailureLine, RenderEmptyComponent } from '@/components';
import type { SheetHandle } from '@/components/MBottomSheet';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { changeCurrentDoctorAction, useAppDispatch } from '@/store';
import { useStrings, type StringKey } from '@/strings';
import { getHeight, makeStyles, moderateScale, useStyles } from '@/styles';
import { AppointmentCard } from '../components/AppointmentCard';
import { CancelAppointmentModal } from '../components/CancelAppointmentModal';
import { onPage, PAGES, type AppointmentStatus } from '../status';

/** What the tab screen hands its pages: the one list, its failure line and its refresh. */
export type AppointmentList = {
  items: Appointment[] | undefined;
  errorLine: string | undefined;
  refreshing: boolean;
  reload: () => void;
  refresh: () => void;
};

export const AppointmentListContext = createContext<AppointmentList>({
  items: undefined,
  errorLine: undefined,
  refreshing: false,
  reload: () => undefined,
  refresh: () => undefined,
});

const makePageStyles = makeStyles((palette) => ({
  list: { backgroundColor: palette.backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: moderateScale(20), paddingTop: getHeight(20), paddingBottom: getHeight(20) },
}));

const EMPTY: Record<AppointmentStatus, [StringKey, StringKey]> = {
  upcoming: ['noUpcomingAppointment', 'noUpcomingAppointmentDesc'],
  completed: ['noCompletedAppointment', 'noCompletedAppointmentDesc'],
  cancelled: ['noCancelledAppointment', 'noCancelledAppointmentDesc'],
};

function AppointmentPage({ status, renderCard }: { status: AppointmentStatus; renderCard: (item: Appointment, word: string, color: string) => React.ReactElement }) {
  const strings = useStrings();
  const { styles, colors } = useStyles(makePageStyles);
  const list = useContext(AppointmentListContext);
  const page = PAGES.find((entry) => entry.status === status)!;
  const items = onPage(list.items, status);
  const [title, text] = EMPTY[status].map((key) => strings[key]);
  return (
    <FlatList
      testID={`appointments.${status}`}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => renderCard(item, page.word, page.color)}
      ListHeaderComponent={<LoadFailureLine testID={`appointments.${status}.error`} text={list.errorLine} onRetry={list.reload} />}
      ListEmptyComponent={<RenderEmptyComponent title1={title} title2={text} />}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={colors.primary} colors={[colors.primary]} />}
      showsVerticalScrollIndicator={false}
    />
  );
}

export function UpComing() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const sheet = useRef<SheetHandle>(null);
  const [toCancel, setToCancel] = useState<Appointment | undefined>(undefined);

  const onPressYesCancel = () => {
    sheet.current?.hide();
    if (toCancel) navigation.navigate(StackNav.CancelRescheduleAppointment, { isCancel: true, item: toCancel });
  };

  return (
    <>
      <AppointmentPage
        status="upcoming"
        renderCard={(item, word, color) => (
          <AppointmentCard
            item={item}
            status={word}
            statusColor={color}
            showBottomButton
            btn1Text={strings.cancelAppointment}
            btn2Text={strings.reschedule}
            onBtn1Press={() => {
              setToCancel(item);
              sheet.current?.show();
            }}
            onBtn2Press={() => navigation.navigate(StackNav.CancelRescheduleAppointment, { isCancel: false, item })}
          />
        )}
      />
      <CancelAppointmentModal SheetRef={sheet} onPressBack={() => sheet.current?.hide()} onPressCancel={onPressYesCancel} />
    </>
  );
}

export function Completed() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  return (
    <AppointmentPage
      status="completed"
      renderCard={(item, word, color) => (
        <AppointmentCard
          item={item}
          status={word}
          statusColor={color}
          showBottomButton
          btn1Text={strings.bookAgain}
          btn2Text={item.reviewed ? undefined : strings.leaveReview}
          onBtn1Press={() => {
            // The summary of the new booking shows the counsellor from the store.
            dispatch(changeCurrentDoctorAction({ _id: item.counsellor, name: item.name, url: item.image }));
            navigation.navigate(StackNav.BookAppointment, { id: item.counsellor });
          }}
          onBtn2Press={() => navigation.navigate(StackNav.LeaveAReview, { item })}
        />
      )}
    />
  );
}

export function Cancelled() {
  return <AppointmentPage status="cancelled" renderCard={(item, word, color) => <AppointmentCard item={item} status={word} statusColor={color} />} />;
}
