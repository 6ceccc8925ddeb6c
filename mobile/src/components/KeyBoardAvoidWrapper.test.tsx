import React from 'react';
import { KeyboardAvoidingView, Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { moderateScale } from '@/styles';
import { renderWithProviders } from '@/testing/render';
import { KeyBoardAvoidWrapper } from './KeyBoardAvoidWrapper';

describe('KeyBoardAvoidWrapper', () => {
  // Tests run as iOS, where the form is padded away from the keyboard.
  it('scrolls its content and pads it away from the keyboard on iOS', () => {
    renderWithProviders(
      <KeyBoardAvoidWrapper>
        <Text>Fill Your Profile</Text>
      </KeyBoardAvoidWrapper>,
    );
    expect(screen.getByText('Fill Your Profile')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({
      behavior: 'padding',
      keyboardVerticalOffset: moderateScale(50),
    });
  });
});
