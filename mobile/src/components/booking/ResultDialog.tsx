import React from 'react';
import { CalendarCross, CalendarTick } from '@/assets/illustrations/BookingResult';
import { usePalette } from '@/store';
import { SuccessFailModal } from '../SuccessFailModal';

export type ResultDialogProps = {
  visible: boolean;
  outcome: 'success' | 'failure';
  title: string;
  text: string;
  btnText1: string;
  onPressBtn1: () => void;
  btnText2?: string;
  onPressBtn2?: () => void;
};

/** The outcome of a booking, cancellation or move: a calendar with a tick in `primary`, or a cross in red. */
export function ResultDialog({ visible, outcome, title, text, btnText1, onPressBtn1, btnText2, onPressBtn2 }: ResultDialogProps) {
  const palette = usePalette();
  const success = outcome === 'success';
  return (
    <SuccessFailModal
      visible={visible}
      itemImage={success ? <CalendarTick color={palette.primary} /> : <CalendarCross color={palette.redColor} />}
      headerTitle={title}
      headerTitleColor={success ? palette.primary : palette.redColor}
      subTitle={text}
      btnText1={btnText1}
      onPressBtn1={onPressBtn1}
      btnText2={btnText2}
      onPressBtn2={onPressBtn2}
    />
  );
}

export default ResultDialog;
