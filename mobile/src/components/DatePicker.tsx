import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { usePalette } from '@/store';
import { rolesFor } from '@/styles';

export type DatePickerProps = {
  visible: boolean;
  /** The date shown when the picker opens, and the latest that can be chosen. */
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
};

/** A date-only picker over the screen, in the palette's look. */
export function DatePicker({ visible, maximumDate, onConfirm, onCancel, testID }: DatePickerProps) {
  const palette = usePalette();
  return (
    <DateTimePickerModal
      testID={testID}
      isVisible={visible}
      mode="date"
      date={maximumDate}
      maximumDate={maximumDate}
      isDarkModeEnabled={rolesFor(palette).colorScheme === 'dark'}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export default DatePicker;
