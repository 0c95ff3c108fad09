/*
 * Draws the result for one pair of drugs as a card, with a heading for the pair and a block for
 * each interaction in the group. Severity words pass through severityLook, which gives the pair's
 * pill its colours and both levels their label. The long texts arrive as HTML and sit in collapsed
 * rows, each holding its own open state and converting its text only while open. The card fetches
 * nothing and relies on the group's interactions being in display order already.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { htmlToParagraphs } from '@/core/i18n/html';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, toneColors, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { ReadingTextScope } from '@/core/ui/ReadingTextScope';
import { severityLook } from './checkState';
import type { InteractionGroup } from './grouping';

/**
 * Returns a function, because one card labels several severities while hooks may run only at the
 * top level of a component. A severity without a known label is shown as received: "N/A" stays
 * "N/A", while "MAJOR" gets the translated label for major.
 */
function useSeverityLabel() {
  const { t } = useLang();
  return (severity: string) => {
    const { label } = severityLook(severity);
    return label ? t(label) : severity;
  };
}

/** One drug pair: its names, its severity, and each interaction with its disclosures. */
export function InteractionCard({ group }: { group: InteractionGroup }) {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  const severityLabel = useSeverityLabel();
  // The pill's colours follow the severity of the group, not of a single interaction. An unknown
  // severity falls back to the info tone, so there is always a tone to look up.
  const tone = toneColors(severityLook(group.severity).tone, colors);
  return (
    <Card style={styles.card} testID={`interaction-${group.key}`}>
      <View style={[styles.head, { flexDirection: row }]}>
        <AppText weight="800" style={[styles.grow, styles.ltr]}>
          {group.names.join(' × ')}
        </AppText>
        <View style={[styles.pill, { backgroundColor: tone.bg, borderColor: tone.border }]}>
          <AppText size={12} weight="800" color={tone.label}>
            {severityLabel(group.severity)}
          </AppText>
        </View>
      </View>
      <AppText muted size={12.5}>
        {fill(t('lexicompRuleCount'), { n: n(group.interactions.length) })}
      </AppText>
      {group.interactions.map((item, i) => (
        <View
          key={`${item.monograph_id}:${i}`}
          style={[styles.item, { borderTopColor: colors.border }]}
        >
          <View style={[styles.head, { flexDirection: row }]}>
            <AppText weight="700" style={styles.grow}>
              {fill(t('lexicompItemTitle'), { n: n(i + 1) })}
            </AppText>
            <AppText muted size={12.5}>
              {severityLabel(item.severity)}
            </AppText>
          </View>
          <Disclosure label={t('lexicompSummaryLabel')} html={item.summary} />
          <Disclosure label={t('lexicompManagementLabel')} html={item.management} />
          {item.discussion ? (
            <Disclosure label={t('lexicompDiscussionLabel')} html={item.discussion} />
          ) : null}
          {item.footnotes ? (
            <Disclosure label={t('lexicompFootnotesLabel')} html={item.footnotes} />
          ) : null}
        </View>
      ))}
    </Card>
  );
}

/** A row that opens to show its text, as paragraphs, at the reading scale. */
function Disclosure({ label, html }: { label: string; html: string }) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  // The state is local to the row, so opening one text leaves the others as they are, and several
  // can be open together.
  const [open, setOpen] = useState(false);
  // Closed rows skip the conversion, so a card with many long texts stays cheap to draw. An empty
  // result in an open row means there is nothing to read, and the "no text" line takes its place.
  // Otherwise each newline starts a paragraph.
  const text = open ? htmlToParagraphs(html) : '';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.disclosure, { flexDirection: row }]}
      >
        <AppText weight="600" size={14} style={styles.grow}>
          {label}
        </AppText>
        <AppText weight="800" color={colors.accent}>
          {open ? '\u2212' : '+'}
        </AppText>
      </Pressable>
      {open ? (
        <ReadingTextScope>
          {text ? (
            text.split('\n').map((p, i) => (
              <AppText key={i} size={14} style={[styles.ltr, styles.paragraph]} selectable>
                {p}
              </AppText>
            ))
          ) : (
            <AppText muted size={14}>
              {t('lexicompNoText')}
            </AppText>
          )}
        </ReadingTextScope>
      ) : null}
    </View>
  );
}

/**
 * The row direction follows the app language, but ltr pins drug names and source texts to
 * left-to-right, so they read correctly in the Persian layout too.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  head: { alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  pill: { borderRadius: radius.chip, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  item: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm, gap: 2 },
  disclosure: { alignItems: 'center', minHeight: 46, gap: spacing.sm },
  paragraph: { marginBottom: 6 },
});
