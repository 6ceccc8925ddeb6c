import React, { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/render';
import { CodeInput, type CodeInputHandle } from './CodeInput';

describe('CodeInput', () => {
  it('waits for a tap, hides what is typed and reports each change', () => {
    const onChange = jest.fn();
    renderWithProviders(<CodeInput testID="code" accessibilityLabel="Code" onChange={onChange} />);
    const field = screen.getByTestId('code');
    expect(field.props.autoFocus).toBe(false);
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.maxLength).toBe(4);

    fireEvent.changeText(field, 'A7');
    expect(onChange).toHaveBeenLastCalledWith('A7');
    expect(screen.getByTestId('code.cell-0')).toHaveTextContent('•');
    expect(screen.queryByText('A')).toBeNull();
  });

  it.each`
    typed     | taken
    ${'K3'}   | ${true}
    ${'k3mZ'} | ${true}
    ${'K-3'}  | ${false}
    ${'K 3'}  | ${false}
  `('takes letters and digits only: "$typed" taken $taken', ({ typed, taken }) => {
    const onChange = jest.fn();
    renderWithProviders(<CodeInput testID="code" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('code'), typed);
    expect(onChange).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('clears the cells and tells the owner through its handle', () => {
    const onChange = jest.fn();
    const handle = createRef<CodeInputHandle>();
    renderWithProviders(<CodeInput testID="code" onChange={onChange} handleRef={handle} />);
    fireEvent.changeText(screen.getByTestId('code'), 'AB12');
    act(() => handle.current?.clear());
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('code').props.value).toBe('');
  });
});
