import type { Ref } from 'react';
import {
  TextInput as PlatformTextInput,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';
import { selectAfterFocus, selectsTextOnFocusNatively } from '@/platform/selectOnFocus';
import { useInputTypography } from './useInputTypography';

export type TextInputProps = PlatformTextInputProps & { ref?: Ref<PlatformTextInput> };
type FocusEvent = Parameters<NonNullable<PlatformTextInputProps['onFocus']>>[0];

/** The one text field: its font follows the script of what is typed. */
export function TextInput({ style, ref, selectTextOnFocus, onFocus, ...rest }: TextInputProps) {
  const typography = useInputTypography({
    style,
    value: rest.value,
    defaultValue: rest.defaultValue,
    placeholder: rest.placeholder,
  });
  const { lineHeight, ...font } = typography;
  const selectHere = selectTextOnFocus === true && !selectsTextOnFocusNatively;
  const focus = selectHere
    ? (e: FocusEvent) => {
        selectAfterFocus(e.target);
        onFocus?.(e);
      }
    : onFocus;
  return (
    <PlatformTextInput
      ref={ref}
      {...rest}
      selectTextOnFocus={selectHere ? undefined : selectTextOnFocus}
      onFocus={focus}
      style={[style, font, lineHeight === undefined ? null : { lineHeight }]}
    />
  );
}
