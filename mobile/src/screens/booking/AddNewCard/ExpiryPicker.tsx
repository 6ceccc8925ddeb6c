import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { usePalette } from '@/store';
import { rolesFor } from '@/styles';

export type ExpiryPickerProps = {
  visible: boolean;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
};

/** The expiry picker: a date picker from today on; the month of the picked day is kept. */
export function ExpiryPicker({ visible, onConfirm, onCancel, testID }: ExpiryPickerProps) {
  const palette = usePalette();
  const today = new Date();
  return (
    <DateTimePickerModal
      testID={testID}
      isVisible={visible}
      mode="date"
      date={today}
      minimumDate={today}
      isDarkModeEnabled={rolesFor(palette).colorScheme === 'dark'}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export default ExpiryPicker;
