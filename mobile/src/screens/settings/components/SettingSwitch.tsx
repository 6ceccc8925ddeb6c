import React from 'react';
import { Switch } from 'react-native';
import { usePalette } from '@/store';

export type SettingSwitchProps = {
  label: string;
  value: boolean;
  onValueChange?: (value: boolean) => void;
  /** Drawn disabled and not responding. */
  locked?: boolean;
  /** Track colour when on; the palette's primary when absent. */
  onColor?: string;
  testID?: string;
};

/**
 * A settings switch: grey track when off, white thumb. The control announces itself as a switch
 * with its on/off state on phones and in the browser (a checkbox of role switch there).
 */
export function SettingSwitch({ label, value, onValueChange, locked = false, onColor, testID }: SettingSwitchProps) {
  const palette = usePalette();
  // `activeThumbColor` is the browser switch's thumb when on; phones use `thumbColor` for both.
  const webThumb = { activeThumbColor: palette.white };
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      disabled={locked}
      accessibilityState={{ disabled: locked }}
      onValueChange={onValueChange}
      trackColor={{ false: palette.grayScale3, true: onColor ?? palette.primary }}
      thumbColor={palette.white}
      {...webThumb}
    />
  );
}

export default SettingSwitch;
