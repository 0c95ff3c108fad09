import type { Ref } from 'react';
import {
  TextInput as PlatformTextInput,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';
import { useInputTypography } from './useInputTypography';

export type TextInputProps = PlatformTextInputProps & { ref?: Ref<PlatformTextInput> };

/** The one text field: its font follows the script of what is typed. */
export function TextInput({ style, ref, ...rest }: TextInputProps) {
  const typography = useInputTypography({
    style,
    value: rest.value,
    defaultValue: rest.defaultValue,
    placeholder: rest.placeholder,
  });
  const { lineHeight, ...font } = typography;
  return (
    <PlatformTextInput
      ref={ref}
      {...rest}
      style={[style, font, lineHeight === undefined ? null : { lineHeight }]}
    />
  );
}
