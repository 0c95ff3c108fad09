import { useRef, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { moveFocusWithin } from '@/platform/focus';
import { useLang } from '../i18n/LanguageProvider';
import { arrowTarget, type GroupLayout } from './keys';

export interface ChoiceGroupProps extends ViewProps {
  /** "radiogroup" for one choice of several, "group" for buttons that belong together. */
  role?: 'radiogroup' | 'group' | 'tablist';
  /** The group's name: the question its choices answer. */
  label?: string;
  /** How the choices are laid out, for which arrow keys move along them. */
  layout?: GroupLayout;
  children?: ReactNode;
}

/**
 * Choices grouped under their question: screen readers say the group's name and the choice's
 * place in it, and the arrow keys (Home and End too) move the focus from choice to choice.
 */
export function ChoiceGroup({
  role = 'radiogroup',
  label,
  layout = 'column',
  children,
  ...view
}: ChoiceGroupProps) {
  const ref = useRef<View>(null);
  const { dir } = useLang();
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const moved = moveFocusWithin(ref.current, (at, count) =>
      arrowTarget(e.key, at, count, layout, dir === 'rtl'),
    );
    if (moved) e.preventDefault();
  };
  return (
    <View ref={ref} role={role} aria-label={label} {...({ onKeyDown } as object)} {...view}>
      {children}
    </View>
  );
}
