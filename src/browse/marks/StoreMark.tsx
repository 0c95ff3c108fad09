import { Circle, Path } from 'react-native-svg';
import { useTheme } from '@/core/theme';
import { MarkCanvas } from './MarkCanvas';
import { markColors, storeForm } from './marks';

export interface StoreMarkProps {
  /** "supplement"; any other value is the herbal store. */
  store: string;
  size?: number;
}

/** The mark of a store: a capsule for supplements, a sprig for herbs. Decoration only. */
export function StoreMark({ store, size = 26 }: StoreMarkProps) {
  const { colors, isDark } = useTheme();
  const { main, green, coral } = markColors(colors.accent, isDark);
  const form = storeForm(store);
  return (
    <MarkCanvas size={size} testID={`store-mark-${form}`}>
      {form === 'capsule' ? (
        <>
          {/* A capsule on the rising diagonal: the lower-left half in the main colour. */}
          <Path
            d="M4.6 19.4A4.2 4.2 0 0 1 4.6 13.5L10.3 7.8L16.2 13.7L10.5 19.4A4.2 4.2 0 0 1 4.6 19.4Z"
            fill={main}
          />
          <Path d="M10.3 7.8L13.5 4.6A4.2 4.2 0 0 1 19.4 10.5L16.2 13.7Z" fill={green} />
          <Circle cx={20.2} cy={3.6} r={1.8} fill={coral} />
        </>
      ) : (
        <>
          <Path d="M12 22V6" stroke={main} strokeWidth={2} strokeLinecap="round" fill="none" />
          <Path d="M12 17C12 11.5 8.8 8 3.5 7.8C3.3 13.2 6.6 17 12 17Z" fill={main} />
          <Path d="M12 11.5C12 7.8 14.2 5.3 18.2 5C18.3 8.8 16 11.5 12 11.5Z" fill={green} />
          <Circle cx={20.2} cy={3.6} r={1.8} fill={coral} />
        </>
      )}
    </MarkCanvas>
  );
}
