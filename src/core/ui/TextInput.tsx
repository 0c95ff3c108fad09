import type { Ref } from 'react';
import {
  TextInput as PlatformTextInput,
  type TextInputProps as PlatformTextInputProps,
} from 'react-native';
import { fieldFocusProps } from '@/platform/fieldFocusRing';
import { selectAfterFocus, selectsTextOnFocusNatively } from '@/platform/selectOnFocus';
import { useInputTypography } from './useInputTypography';

export type TextInputProps = PlatformTextInputProps & {
  ref?: Ref<PlatformTextInput>;
  /**
   * What surrounds the field shows its focus itself (a tint, code cells): the browser draws no
   * ring. Otherwise its ring goes around the box the field stands in.
   */
  ownFocusLook?: boolean;
};
type FocusEvent = Parameters<NonNullable<PlatformTextInputProps['onFocus']>>[0];

// A browser field is as wide as twenty letters unless told it may be narrower: in a row it would
// push past the window's edge on a narrow one (twice the text size) instead of sharing the row.
const SHRINKS = { minWidth: 0 };

/** The one text field: its font follows the script of what is typed. */
export function TextInput({
  style,
  ref,
  selectTextOnFocus,
  onFocus,
  ownFocusLook = false,
  ...rest
}: TextInputProps) {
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
  const ring = fieldFocusProps(ownFocusLook);
  return (
    <PlatformTextInput
      ref={ref}
      {...(ring.dataSet ? ({ dataSet: ring.dataSet } as object) : null)}
      {...rest}
      selectTextOnFocus={selectHere ? undefined : selectTextOnFocus}
      onFocus={focus}
      style={[SHRINKS, ring.style, style, font, lineHeight === undefined ? null : { lineHeight }]}
    />
  );
}
