import { useState } from 'react';
import { View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { useTheme } from '../theme/ThemeProvider';
import { radius } from '../theme/tokens';
import { fontFamily } from '../theme/typography';
import { AppText } from './AppText';
import { useCardSurface } from './Card';
import { SquircleView } from './SquircleView';
import { TextInput, type TextInputProps } from './TextInput';

export interface InputProps extends TextInputProps {
  label?: string;
  /** The taller look of the sign-in screens. */
  auth?: boolean;
}

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** A text field on a squircle surface, optionally labelled. */
export function Input({ label, auth = false, style, onFocus, onBlur, ...rest }: InputProps) {
  const { colors, shadows, isDark } = useTheme();
  const { dir } = useLang();
  const onCard = useCardSurface();
  const [focused, setFocused] = useState(false);

  const background = focused
    ? colors.leitnerActiveBg
    : auth
      ? isDark
        ? colors.softBg
        : colors.appBg
      : onCard
        ? colors.softBg
        : colors.inputBg;

  const field = (
    <SquircleView
      style={[
        onCard ? null : shadows.surface,
        {
          minHeight: auth ? 54 : 48,
          borderRadius: radius.input,
          paddingHorizontal: 16,
          justifyContent: 'center',
          backgroundColor: background,
        },
      ]}
    >
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        // The surface's tint alone is too faint to find the focus by: in the browser the surface
        // takes the focus ring too.
        {...rest}
        onFocus={(e: FocusEvent) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e: FocusEvent) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          {
            fontFamily: fontFamily('500'),
            fontSize: 15,
            color: colors.ink,
            textAlign: dir === 'rtl' ? 'right' : 'left',
            writingDirection: dir,
            padding: 0,
          },
          style,
          auth
            ? {
                minHeight: 52,
                width: '100%',
                backgroundColor: 'transparent',
                borderWidth: 0,
              }
            : null,
        ]}
      />
    </SquircleView>
  );

  if (!label) return field;
  return (
    <View style={{ gap: 5 }}>
      <AppText size={13} weight="700">
        {label}
      </AppText>
      {field}
    </View>
  );
}
