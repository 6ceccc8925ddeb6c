import React, { type ReactNode, type Ref } from 'react';
import {
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { getHeight, makeStyles, moderateScale, MText, typeStyle, useStyles } from '@/styles';
import { noFocusRing } from './noFocusRing';

/** Any other text-field property goes to the text field; with a `testID`, the box is `<testID>.box`. */
export type MInputProps = Omit<TextInputProps, 'ref'> & {
  _value?: string;
  label?: string;
  /** Type code of the label. */
  labelType?: string;
  required?: boolean;
  placeHolder?: string;
  keyBoardType?: KeyboardTypeOptions;
  _isSecure?: boolean;
  _maxLength?: number;
  _autoFocus?: boolean;
  _editable?: boolean;
  _errorText?: string;
  /** Whether the too-long line may show. */
  showError?: boolean;
  toGetTextFieldValue?: (text: string) => void;
  _onFocus?: TextInputProps['onFocus'];
  _onBlur?: TextInputProps['onBlur'];
  insideLeftIcon?: () => ReactNode;
  rightAccessory?: () => ReactNode;
  /** A handle to the text field, for focusing it from the screen. */
  fieldRef?: Ref<TextInput>;
  labelStyle?: StyleProp<TextStyle>;
  /** Style of the field box around the text field. */
  inputContainerStyle?: StyleProp<ViewStyle>;
  /** Style of the text field itself. */
  inputBoxStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
};

const FIELD_TEXT = typeStyle('r16');

const makeInputStyles = makeStyles((palette) => ({
  container: { marginVertical: getHeight(10) },
  label: { opacity: 0.9, marginBottom: getHeight(10) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: moderateScale(1),
    borderRadius: moderateScale(6),
    borderColor: palette.bColor,
    height: moderateScale(50),
    paddingHorizontal: moderateScale(15),
    gap: moderateScale(10),
  },
  boxMultiline: { height: moderateScale(75), alignItems: 'flex-start', paddingVertical: moderateScale(10) },
  boxError: { borderColor: palette.alertColor },
  field: { ...FIELD_TEXT, ...noFocusRing, flex: 1, height: '100%', padding: 0, color: palette.textColor },
  fieldMultiline: { textAlignVertical: 'top' },
  fieldReadOnly: { color: palette.placeHolderColor },
  note: { marginTop: getHeight(5) },
}));

/** A labelled text input with its error lines. */
export function MInput({
  _value,
  label,
  labelType = 'b18',
  required = false,
  placeHolder,
  keyBoardType,
  _isSecure,
  _maxLength,
  _autoFocus,
  _editable = true,
  autoCapitalize,
  multiline,
  _errorText,
  showError = true,
  toGetTextFieldValue,
  _onFocus,
  _onBlur,
  insideLeftIcon,
  rightAccessory,
  fieldRef,
  labelStyle,
  inputContainerStyle,
  inputBoxStyle,
  errorStyle,
  style: fieldStyle,
  ...fieldProps
}: MInputProps) {
  const { styles, colors } = useStyles(makeInputStyles);
  const hasError = !!_errorText;
  const tooLong = _maxLength !== undefined && showError && (_value?.length ?? 0) > _maxLength;

  return (
    <View style={styles.container}>
      {label !== undefined && (
        <MText type={labelType} align="left" style={[styles.label, labelStyle]}>
          {label}
          {required && <MText color={colors.alertColor}> *</MText>}
        </MText>
      )}
      <View
        testID={fieldProps.testID ? `${fieldProps.testID}.box` : undefined}
        style={[styles.box, multiline && styles.boxMultiline, hasError && styles.boxError, inputContainerStyle]}>
        {insideLeftIcon?.()}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.placeHolderColor}
          value={_value}
          placeholder={placeHolder}
          keyboardType={keyBoardType}
          secureTextEntry={_isSecure}
          maxLength={_maxLength}
          autoFocus={_autoFocus}
          editable={_editable}
          autoCapitalize={autoCapitalize}
          multiline={multiline}
          autoCorrect={false}
          onChangeText={toGetTextFieldValue}
          onFocus={_onFocus}
          onBlur={_onBlur}
          {...fieldProps}
          ref={fieldRef}
          style={[
            styles.field,
            multiline && styles.fieldMultiline,
            !_editable && styles.fieldReadOnly,
            inputBoxStyle,
            fieldStyle,
          ]}
        />
        {rightAccessory?.()}
      </View>
      {hasError && (
        <MText type="r12" align="left" color={colors.alertColor} style={[styles.note, errorStyle]}>
          {_errorText}
        </MText>
      )}
      {tooLong && (
        <MText type="r12" align="left" style={[styles.note, errorStyle]}>
          {`It should be maximum ${_maxLength} character`}
        </MText>
      )}
    </View>
  );
}

export default MInput;
