import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { parseLessonText, type LessonLine } from './lessonText';

export interface ProseTextProps {
  text: string;
  /** The body text's colour; the text element's own ink when left out. */
  color?: string;
  /** The bullet marks' colour; the accent when left out. */
  bulletColor?: string;
}

/**
 * A block's lines as the children of its one text element: plain texts, so the text element
 * sees them and isolates their Latin runs, with each label as a bold run before its text.
 */
function lineRuns(lines: LessonLine[], size: number, lineHeight: number, ink: string): ReactNode[] {
  const runs: ReactNode[] = [];
  lines.forEach((line, i) => {
    if (i > 0) runs.push('\n');
    if (line.label !== null) {
      runs.push(
        <AppText key={i} weight="800" size={size} color={ink} style={{ lineHeight }}>
          {`${line.label}: `}
        </AppText>,
      );
    }
    runs.push(line.text);
  });
  return runs;
}

type Block = ReturnType<typeof parseLessonText>[number];

/** Paragraphs one by one, and each run of bullets together as one list. */
function groupBullets(blocks: Block[]): (Block | Block[])[] {
  const out: (Block | Block[])[] = [];
  for (const block of blocks) {
    const last = out[out.length - 1];
    if (block.kind === 'paragraph') out.push(block);
    else if (Array.isArray(last)) last.push(block);
    else out.push([block]);
  }
  return out;
}

/** A lesson text drawn as paragraphs and bullets, with bold lead-in labels. */
export function ProseText({ text, color, bulletColor }: ProseTextProps) {
  const { row } = useLang();
  const { colors } = useTheme();
  const groups = useMemo(() => groupBullets(parseLessonText(text)), [text]);
  return (
    <View style={styles.stack}>
      {groups.map((group, i) =>
        Array.isArray(group) ? (
          // A list for screen readers, which say how many points it has; the marks are drawn only.
          <View key={i} role="list" style={styles.stack}>
            {group.map((block, j) => (
              <View key={j} role="listitem" style={[styles.bullet, { flexDirection: row }]}>
                <AppText
                  weight="700"
                  size={14.5}
                  color={bulletColor ?? colors.accent}
                  aria-hidden
                  importantForAccessibility="no"
                >
                  •
                </AppText>
                <AppText size={14.5} weight="500" color={color} style={styles.bulletText}>
                  {lineRuns(block.lines, 14.5, 24, colors.ink)}
                </AppText>
              </View>
            ))}
          </View>
        ) : (
          <AppText key={i} size={15} weight="500" color={color} style={styles.paragraph}>
            {lineRuns(group.lines, 15, 28, colors.ink)}
          </AppText>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 10 },
  paragraph: { lineHeight: 28 },
  bullet: { gap: 8 },
  bulletText: { flex: 1, lineHeight: 24 },
});
