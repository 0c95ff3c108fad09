import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { radius, spacing } from '../theme/tokens';
import { SquircleView } from './SquircleView';

/** True for everything drawn inside a Card, at any depth. */
export const CardSurface = createContext(false);

export function useCardSurface(): boolean {
  return useContext(CardSurface);
}

export interface CardProps extends Omit<ViewProps, 'style'> {
  padded?: boolean;
  raised?: boolean;
  soft?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const NO_BORDER: ViewStyle = { borderWidth: 0 };
/** The style with every shadow switched off. */
function flat(style: ViewStyle): ViewStyle {
  const {
    boxShadow: _box,
    shadowColor: _color,
    shadowOffset: _offset,
    shadowRadius: _radius,
    ...rest
  } = style;
  return { ...rest, shadowOpacity: 0, elevation: 0 };
}

function cardStyle(parts: StyleProp<ViewStyle>, nested: boolean): StyleProp<ViewStyle> {
  // A card on a card lies flat, whatever the caller asks.
  return nested ? flat(StyleSheet.flatten(parts) ?? {}) : parts;
}

export function Card({
  padded = true,
  raised = true,
  soft = false,
  style,
  children,
  ...rest
}: CardProps) {
  const { colors, shadows } = useTheme();
  const nested = useCardSurface();
  return (
    <SquircleView
      {...rest}
      style={cardStyle(
        [
          {
            backgroundColor: soft || nested ? colors.softBg : colors.cardBg,
            borderRadius: radius.card,
            padding: padded ? spacing.lg : 0,
          },
          raised && !nested ? shadows.surface : null,
          style,
          NO_BORDER,
        ],
        nested,
      )}
    >
      <CardSurface.Provider value>{children}</CardSurface.Provider>
    </SquircleView>
  );
}
