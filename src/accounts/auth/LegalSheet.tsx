import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useInsets } from '@/core/ui/frame/insets';
import type { LegalSlug } from './api';
import { parseAboutHtml, type AboutBlock } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { Sheet } from '@/core/ui/Sheet';
import { headingsAsBoldParagraphs } from './legalHtml';
import { useLegalPage } from './queries';

export interface LegalSheetProps {
  /** The page to show; none hides the sheet. */
  slug: LegalSlug | null;
  onClose: () => void;
}

/** The blocks of a page body, or null when the body cannot be read. */
export function legalBlocks(bodyHtml: unknown): AboutBlock[] | null {
  if (typeof bodyHtml !== 'string') return null;
  return parseAboutHtml(headingsAsBoldParagraphs(bodyHtml));
}

function Block({ block }: { block: AboutBlock }) {
  const { row } = useLang();
  const { colors } = useTheme();
  if (block.kind === 'heading') {
    return (
      <AppText weight="800" size={17} style={styles.heading}>
        {block.text}
      </AppText>
    );
  }
  const line = (
    <AppText size={15} style={styles.flex}>
      {block.label ? (
        <AppText weight="800" size={15}>
          {`${block.label}: `}
        </AppText>
      ) : null}
      {block.text}
    </AppText>
  );
  if (block.kind === 'paragraph') return <View style={styles.paragraph}>{line}</View>;
  return (
    <View style={[styles.paragraph, styles.item, { flexDirection: row }]}>
      <AppText weight="800" size={15} color={colors.accent}>
        •
      </AppText>
      {line}
    </View>
  );
}

function LegalBody({ slug, onClose }: { slug: LegalSlug; onClose: () => void }) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const insets = useInsets();
  const page = useLegalPage(slug);
  const blocks = page.data ? legalBlocks(page.data.body_html) : null;
  const title = blocks && typeof page.data?.title === 'string' ? page.data.title : '';
  // A page that could not be read (its request failed, or its body is not text) offers a
  // retry; a page already shown stays when a later refresh fails.
  const unreadable = page.data === undefined ? page.isError : blocks === null;

  return (
    <View style={styles.sheet}>
      <View
        style={[
          styles.bar,
          { flexDirection: row, paddingTop: insets.top + 10, borderBottomColor: colors.border },
        ]}
      >
        <AppText
          weight="800"
          size={17}
          style={styles.flex}
          accessibilityRole="header"
          aria-level={2}
        >
          {title}
        </AppText>
        <Pressable
          testID="legal-close"
          accessibilityRole="button"
          accessibilityLabel={t('legalClose')}
          onPress={onClose}
          hitSlop={8}
          style={({ pressed }) => [
            styles.close,
            { backgroundColor: colors.softBg },
            pressed && styles.pressed,
          ]}
        >
          <AppText weight="700" size={14}>
            {t('legalClose')}
          </AppText>
        </Pressable>
      </View>
      {unreadable ? (
        <View style={styles.failed}>
          <FailureView
            testID="legal-failed"
            onRetry={() => void page.refetch()}
            retrying={page.isFetching}
          />
        </View>
      ) : !blocks ? (
        <LoadingState />
      ) : (
        <ScrollView
          testID="legal-body"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
        >
          {blocks.map((block, i) => (
            <Block key={i} block={block} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The terms of use or the privacy policy in a full-screen sheet. */
export const LegalSheet = memo(function LegalSheet({ slug, onClose }: LegalSheetProps) {
  return (
    <Sheet full open={slug !== null} onClose={onClose}>
      {slug ? <LegalBody slug={slug} onClose={onClose} /> : null}
    </Sheet>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  bar: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  close: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  flex: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  heading: { marginTop: 14, marginBottom: 4 },
  paragraph: { marginBottom: 8 },
  item: { gap: 8, alignItems: 'flex-start' },
});
