import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { MButton } from '@/components';
import { useStrings } from '@/strings';
import { MText } from '@/styles';
import { FORM_ICON_SIZE, useFormStyles } from './formFields';

/** The remember-me box; it changes only its own look. */
export function RememberMe({ testID }: { testID: string }) {
  const strings = useStrings();
  const { styles, colors } = useFormStyles();
  const [remember, setRemember] = useState(true);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={strings.rememberMe}
      accessibilityState={{ checked: remember }}
      // react-native-web reads only the aria form of the state.
      aria-checked={remember}
      style={styles.rememberRow}
      onPress={() => setRemember((value) => !value)}
    >
      <Ionicons name={remember ? 'checkbox' : 'square-outline'} size={FORM_ICON_SIZE} color={colors.primary} />
      <MText type="S14">{strings.rememberMe}</MText>
    </Pressable>
  );
}

/**
 * Remember-me and the form's button, in the primary colour once the form is `ready` (sent either
 * way: the server's answer decides). Test ids `<name>.remember` and `<name>.submit`.
 */
export function RememberAndSubmit({ name, title, ready, busy, onPress }: {
  name: string;
  title: string;
  ready: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const { styles, colors } = useFormStyles();
  return (
    <>
      <RememberMe testID={`${name}.remember`} />
      <MButton
        testID={`${name}.submit`}
        title={title}
        type="B16"
        accessibilityLabel={title}
        color={colors.white}
        bgColor={ready ? colors.primary : colors.disabledColor}
        containerStyle={styles.button}
        loading={busy}
        disabled={busy}
        onPress={onPress}
      />
    </>
  );
}
