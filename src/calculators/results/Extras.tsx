import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Collapse } from './Collapse';
import { extrasLayout, type ExtrasItem } from './kit';
import { RichLines } from './RichLines';
import { Rows } from './Rows';
import { useDisplayText } from './useKit';

/** Secondary results laid out by length. */
export function Extras({ items }: { items: readonly ExtrasItem[] }) {
  const { t, dir } = useLang();
  const display = useDisplayText();
  const { short, medium, long } = extrasLayout(items);
  return (
    <View style={styles.column}>
      {short.length > 0 ? <Rows rows={short} /> : null}
      {medium.map((item, i) => (
        <View key={`m${i}`} style={styles.medium}>
          {item.title ? (
            <AppText weight="800" size={13} style={{ writingDirection: dir }}>
              {item.title}
            </AppText>
          ) : null}
          <AppText muted size={13} style={{ lineHeight: 21, writingDirection: dir }}>
            {display(item.text)}
          </AppText>
        </View>
      ))}
      {long.map((item, i) => (
        <Collapse key={`l${i}`} title={item.title || t('calcShowDetails')}>
          <RichLines text={item.text} />
        </Collapse>
      ))}
    </View>
  );
}

/** A divider and the secondary results, or nothing when none has text. */
export function Explain({ items }: { items: readonly ExtrasItem[] }) {
  const { colors } = useTheme();
  if (!items.some((i) => i.text)) return null;
  return (
    <View style={styles.column}>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Extras items={items} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  medium: { gap: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
