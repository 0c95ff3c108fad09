import { StyleSheet, View } from 'react-native';
import { parseAboutHtml } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';

/** A calculator's explanation, its service HTML read as blocks of plain text. */
export function AboutBody({ html }: { html: string }) {
  const { dir, row } = useLang();
  const { colors } = useTheme();
  const blocks = parseAboutHtml(html);
  const text = { writingDirection: dir } as const;
  return (
    <View style={styles.column} testID="about-body">
      {blocks.map((block, i) => {
        if (block.kind === 'heading') {
          return (
            <AppText key={i} weight="800" size={14} style={text}>
              {block.text}
            </AppText>
          );
        }
        const body = (
          <AppText weight="500" size={13.5} style={[text, styles.fill]}>
            {block.label ? <AppText weight="800" size={13.5}>{`${block.label}: `}</AppText> : null}
            {block.text}
          </AppText>
        );
        if (block.kind === 'listItem') {
          return (
            <View key={i} style={[styles.item, { flexDirection: row }]}>
              <AppText weight="800" color={colors.accent}>
                •
              </AppText>
              {body}
            </View>
          );
        }
        return <View key={i}>{body}</View>;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  item: { gap: 8, alignItems: 'flex-start' },
  fill: { flex: 1 },
});
