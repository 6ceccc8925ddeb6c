import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { getHeight, makeStyles, moderateScale, MText, useStyles } from '@/styles';

export type MButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title?: string;
  /** Type code of the title; the buttons' own B16 unless told (never the system font). */
  type?: string;
  /** Title colour; white when absent. */
  color?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the title. */
  style?: StyleProp<TextStyle>;
  /**
   * Shows the spinner (`<testID>.spinner`, or `button.spinner`); the button stays pressable:
   * pass `disabled` to stop presses.
   */
  loading?: boolean;
  icon?: ReactNode;
  frontIcon?: ReactNode;
  /** Fill; the palette's primary when absent. */
  bgColor?: string;
  /**
   * `secondary`: the tinted button beside a main one (its fill `dark3`, its title the palette's
   * `onSecondaryButton` role); `color` and `bgColor` still win.
   */
  variant?: 'primary' | 'secondary';
  children?: ReactNode;
};

const makeButtonStyles = makeStyles((palette) => ({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: getHeight(55),
    borderRadius: moderateScale(55 / 2),
    backgroundColor: palette.primary,
  },
  spinner: { marginHorizontal: moderateScale(8) },
}));

/** The filled pill button. */
export function MButton({
  title,
  type = 'B16',
  color,
  containerStyle,
  style,
  loading = false,
  icon,
  frontIcon,
  bgColor,
  variant = 'primary',
  children,
  accessibilityState,
  ...pressableProps
}: MButtonProps) {
  const { styles, colors, roles } = useStyles(makeButtonStyles);
  const secondary = variant === 'secondary';
  const fill = bgColor ?? (secondary ? colors.dark3 : undefined);
  const titleColor = color ?? (secondary ? roles.onSecondaryButton : colors.white);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!pressableProps.disabled, busy: loading, ...accessibilityState }}
      style={[styles.container, fill ? { backgroundColor: fill } : null, containerStyle]}
      {...pressableProps}
    >
      {frontIcon}
      {title !== undefined && (
        <MText type={type} color={titleColor} style={style}>
          {title}
        </MText>
      )}
      {loading && (
        <ActivityIndicator
          testID={`${pressableProps.testID ?? 'button'}.spinner`}
          style={styles.spinner}
          color={roles.busyIndicator}
        />
      )}
      {icon}
      {children}
    </Pressable>
  );
}

export default MButton;
