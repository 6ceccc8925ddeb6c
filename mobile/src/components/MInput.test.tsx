import React, { createRef } from 'react';
import { Text, TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '@/store';
import { moderateScale } from '@/styles';
import { renderWithProviders } from '@/testing/render';
import { MInput } from './MInput';

const { alertColor, bColor, placeHolderColor, textColor } = colors.light;

describe('MInput', () => {
  it.each`
    errorText                     | border        | errorLine
    ${undefined}                  | ${bColor}     | ${false}
    ${''}                         | ${bColor}     | ${false}
    ${'This field is mandatory'} | ${alertColor} | ${true}
  `('with _errorText $errorText: border $border, error line $errorLine', ({ errorText, border, errorLine }) => {
    renderWithProviders(<MInput testID="login.email" _value="" _errorText={errorText} />);
    expect(screen.getByTestId('login.email.box')).toHaveStyle({ borderColor: border });
    if (errorLine) expect(screen.getByText(errorText)).toHaveStyle({ color: alertColor, fontSize: moderateScale(12) });
    else expect(screen.queryAllByText(/\S/)).toHaveLength(0);
  });

  it.each`
    required | label
    ${true}  | ${'Email *'}
    ${false} | ${'Email'}
  `('required $required labels the field "$label"', ({ required, label }) => {
    renderWithProviders(<MInput label="Email" required={required} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    if (required) expect(screen.getByText('*')).toHaveStyle({ color: alertColor });
    else expect(screen.queryByText('*')).toBeNull();
  });

  it.each`
    value        | maxLength    | showError    | shown
    ${'abcdef'}  | ${5}         | ${undefined} | ${true}
    ${'abcde'}   | ${5}         | ${undefined} | ${false}
    ${'abcdef'}  | ${5}         | ${false}     | ${false}
    ${'abcdef'}  | ${undefined} | ${undefined} | ${false}
  `('value "$value", max $maxLength, showError $showError: too-long line $shown', ({ value, maxLength, showError, shown }) => {
    renderWithProviders(<MInput _value={value} _maxLength={maxLength} showError={showError} />);
    const line = screen.queryByText(`It should be maximum ${maxLength} character`);
    if (shown) expect(line).toHaveStyle({ fontSize: moderateScale(12) });
    else expect(line).toBeNull();
  });

  it('hands every change to toGetTextFieldValue and forwards focus and blur', () => {
    const onChange = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithProviders(
      <MInput label="Full Name" _value="" toGetTextFieldValue={onChange} _onFocus={onFocus} _onBlur={onBlur} />,
    );
    const field = screen.getByLabelText('Full Name');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Ada');
    fireEvent(field, 'blur');
    expect(onChange).toHaveBeenCalledWith('Ada');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('passes its inputs to the text field, without automatic correction', () => {
    renderWithProviders(
      <MInput label="Password" _value="secret" placeHolder="Password" _isSecure _maxLength={40} keyBoardType="email-address" />,
    );
    const field = screen.getByLabelText('Password');
    expect(field).toHaveDisplayValue('secret');
    expect(field.props).toMatchObject({
      placeholder: 'Password',
      placeholderTextColor: placeHolderColor,
      secureTextEntry: true,
      maxLength: 40,
      keyboardType: 'email-address',
      autoCorrect: false,
      editable: true,
    });
    expect(field).toHaveStyle({ color: textColor, fontSize: moderateScale(16) });
  });

  it('greys the text of a field that is not editable', () => {
    renderWithProviders(<MInput label="Email" _value="ada@example.org" _editable={false} />);
    expect(screen.getByLabelText('Email')).toHaveStyle({ color: placeHolderColor });
  });

  it('gives the screen a handle to the text field and draws the side elements', () => {
    const fieldRef = createRef<TextInput>();
    renderWithProviders(
      <MInput
        label="Phone"
        fieldRef={fieldRef}
        insideLeftIcon={() => <Text>+1</Text>}
        rightAccessory={() => <Text>show</Text>}
      />,
    );
    expect(fieldRef.current).toBeInstanceOf(TextInput);
    expect(screen.getByText('+1')).toBeOnTheScreen();
    expect(screen.getByText('show')).toBeOnTheScreen();
  });
});
