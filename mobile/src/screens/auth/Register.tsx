/*
 * Gathers five fields, sends them in one registration request and, on success, resets navigation
 * to the code step with the address, a title and the token from the answer. The e-mail and the two
 * passwords go through the shared trimmed-field hook, which pairs each value with its error, while
 * name and phone are plain state. useSubmit runs the request and yields the busy flag and error
 * line; a refusal leaves the form in place with its values.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useSubmit } from '@/api/hooks';
import { register } from '@/api/users';
import { KeyBoardAvoidWrapper, MHeader, MInput, MSafeAreaView } from '@/components';
import { StackNav } from '@/navigation/NavigationKey';
import { useAppNavigation } from '@/navigation/operations';
import { useStrings } from '@/strings';
import { styles as common } from '@/styles';
import { validateEmail, validatePassword } from '@/validation';
import { emailInputProps, secretInputProps, useFieldFocus, useFormStyles, useTrimmedField } from './components/formFields';
import { FormHeading } from './components/FormHeading';
import { FormLinkLine } from './components/FormLinkLine';
import { PasswordEye } from './components/PasswordEye';
import { RememberAndSubmit } from './components/RememberMe';
import { CONFIRM_EMAIL_TITLE } from './SetPin';

/**
 * One name for each input. Both password fields need their own, so that focusing one does not mark
 * the other.
 */
type Field = 'name' | 'email' | 'password' | 'confirm' | 'phone';

/** Creates an account; the e-mailed code is asked for on the next screen. */
export default function Register() {
  const strings = useStrings();
  const navigation = useAppNavigation();
  const { styles: form } = useFormStyles();
  const { tint, focusProps, icon } = useFieldFocus<Field>();

  // The name and the phone go as typed; the e-mail and both passwords trimmed.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const email = useTrimmedField(validateEmail);
  const password = useTrimmedField(validatePassword);
  // Tested by the password rule alone: the server compares the two.
  const confirm = useTrimmedField(validatePassword);
  // Shared by the password and its confirmation, so pressing either eye shows or hides both at
  // once.
  const [masked, setMasked] = useState(true);

  // Looks at the e-mail and the password alone. With both valid it is true even while name, phone
  // and confirmation are empty, and those then travel as empty strings. The submit handler does
  // not consult it; it is only handed to the submit row.
  const ready = email.value !== '' && password.value !== '' && email.error === '' && password.error === '';

  const { busy, errorLine, submit: onPressSignWithPassword } = useSubmit(async () => {
    // The confirmation is sent under confirmPassword, beside the password it is to be compared
    // with.
    const result = await register({ email: email.value, password: password.value, name, confirmPassword: confirm.value, phone });
    if (result.ok) {
      // The address is taken from the answer, not from the field, so the code step uses the one
      // the server returned. The token is not stored here: it travels in the route params, and the
      // code step passes it on to the profile set-up.
      navigation.resetTo(StackNav.SetPin, {
        email: result.data.email,
        title: CONFIRM_EMAIL_TITLE,
        token: result.data.token,
      });
    }
    // Returned on success as well as on failure, since useSubmit derives its state from this
    // result.
    return result;
  });

  // One flag masks both fields; both eyes take the colour of the password field's icon.
  const eye = (testID: string) => () => (
    <PasswordEye testID={testID} label={strings.passwordsWord} masked={masked} color={tint('password')} onToggle={() => setMasked((value) => !value)} />
  );

  // The eye helper is called here with a test id and gives back a function, which is the form
  // rightAccessory takes. Each drawn eye therefore differs in its id only and flips the same flag.
  return (
    <MSafeAreaView testID="screen.register">
      <MHeader />
      <KeyBoardAvoidWrapper contentContainerStyle={form.content}>
        <FormHeading title={strings.createYourAccount} errorLine={errorLine} errorTestID="register.error" />
        <MInput
          testID="register.name"
          accessibilityLabel={strings.username}
          placeHolder={strings.username}
          _value={name}
          autoCapitalize="none"
          toGetTextFieldValue={setName}
          insideLeftIcon={icon('person-add-outline', 'name')}
          {...focusProps('name')}
        />
        <MInput
          testID="register.email"
          {...emailInputProps(email)}
          insideLeftIcon={icon('mail', 'email')}
          {...focusProps('email')}
        />
        <MInput
          testID="register.password"
          {...secretInputProps(strings.password, password, masked)}
          insideLeftIcon={icon('lock-closed', 'password')}
          rightAccessory={eye('register.password.eye')}
          {...focusProps('password')}
        />
        <MInput
          testID="register.confirm"
          {...secretInputProps(strings.confirmPassword, confirm, masked)}
          insideLeftIcon={icon('lock-closed', 'confirm')}
          rightAccessory={eye('register.confirm.eye')}
          {...focusProps('confirm')}
        />
        <MInput
          testID="register.phone"
          accessibilityLabel={strings.phone}
          placeHolder={strings.phone}
          _value={phone}
          toGetTextFieldValue={setPhone}
          insideLeftIcon={icon('call', 'phone')}
          {...focusProps('phone')}
        />
        <RememberAndSubmit name="register" title={strings.signUp} ready={ready} busy={busy} onPress={onPressSignWithPassword} />
        <FormLinkLine
          testID="register.signIn"
          question={strings.AlreadyHaveAccount}
          action={strings.signIn}
          onPress={() => navigation.navigate(StackNav.Login)}
        />
        <View style={common.mb20} />
      </KeyBoardAvoidWrapper>
    </MSafeAreaView>
  );
}
