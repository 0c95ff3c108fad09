/*
 * Presents a topic that isn't an ordinary article: a directory becomes a list of links, a
 * calculator an embedded page that runs its form. Both ways of reaching another topic, pressing a
 * link and receiving a message from the calculator, end in openLinkedTopic, which checks the id
 * before navigating. Messages pass through topicOfMessage first, since their text comes from page
 * script. The save button writes to the shared library store, and the favourite state read from it
 * redraws the button.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { layout, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { HeaderMesh } from '@/core/ui/frame/HeaderMesh';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { ThemeToggleButton } from '@/core/ui/frame/ThemeToggleButton';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { Sheet } from '@/core/ui/Sheet';
import { EmbeddedPage } from '@/platform/embeddedPage';
import { useIsFavorite, useLibrary } from '@/reference/library';
import type { ReferenceTopic } from '@/reference/sources';
import { referenceCalculatorPage, REFERENCE_TOPIC_MESSAGE } from './calculatorPage';
import { contentTitle, type ReferenceContent } from './referenceContent';
import { isDigits } from './scan';

export interface ReferenceContentSheetProps {
  /**
   * Its id is the one that links are compared with, and the one under which the topic is saved.
   */
  article: ReferenceTopic;
  /** A calculator or a directory. */
  content: ReferenceContent;
  /**
   * Shared by the backdrop, the ✕ button and the sheet's own closing; the component stays visible
   * until its owner removes it.
   */
  onClose: () => void;
}

/**
 * For topic titles, which stay left to right while the labels around them follow the interface
 * language.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;
/**
 * Inclusive: an id of exactly 20 digits still opens.
 */
const ID_LIMIT = 20;

/** The topic id a calculator page's message asks to open, or null for any other message. */
export function topicOfMessage(text: unknown): string | null {
  // The length is checked before parsing, so an oversized message costs no JSON work; a topic
  // request is far shorter than 1000 characters.
  if (typeof text !== 'string' || text.length > 1000) return null;
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    // Text that isn't JSON is an ordinary case here and is ignored without an error.
    return null;
  }
  // The null check is needed because typeof null is 'object' and destructuring null would throw.
  // Arrays get through, but have no type field and so end as null below.
  if (typeof m !== 'object' || m === null) return null;
  const { type, id } = m as { type?: unknown; id?: unknown };
  // The id must already be a string: {"type":"reference-topic","id":12} gives null, while "12" in
  // quotes gives '12'. Whether it is made of digits is left to openLinkedTopic.
  return type === REFERENCE_TOPIC_MESSAGE && typeof id === 'string' ? id : null;
}

/** Opens a linked topic, but never a malformed id or the topic already shown. */
export function openLinkedTopic(id: string, title: string, currentId: string): boolean {
  // The digits rule keeps ids such as '../auth' or '10 11' out of the navigation parameters.
  // Comparing with currentId stops a topic from stacking a copy of itself on the history.
  if (id.length > ID_LIMIT || !isDigits(id) || id === currentId) return false;
  // Reads the store directly instead of through the hook, so this works from event handlers and
  // tests outside a component.
  useNav.getState().navigate('uptodateArticle', { id, title });
  // True means that navigation was requested, not that the topic exists or has loaded.
  return true;
}

/**
 * A calculator or directory topic in place of the screen that opened it: a header band behind,
 * and a bottom sheet with the subtopics to choose from, or the calculator in its locked-down page.
 */
export function ReferenceContentSheet({ article, content, onClose }: ReferenceContentSheetProps) {
  const { t, n, lang, row, isFa } = useLang();
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  // Subscribes to the library, so the star and its label change as soon as toggleSave has run.
  const favorite = useIsFavorite('utd', article.id);
  // Every choice between the two layouts below rests on the content kind, not on the article's own
  // reference_kind field.
  const calculator = content.kind === 'calculator';
  const kindLabel = t(calculator ? 'readerKindCalculator' : 'readerKindDirectory');
  // The cleaned title, without the 'Calculator:' prefix, is used in both headings, as the page
  // label and in the saved favourite.
  const title = contentTitle(article.title);

  // Memoised so that an unrelated render, such as saving the topic, passes the same html to the
  // embedded page. A change of theme or language does rebuild it, since both are written into the
  // page. For a directory the string is empty and isn't used.
  const page = useMemo(
    () => (calculator ? referenceCalculatorPage(article.body_html, colors, lang) : ''),
    [calculator, article.body_html, colors, lang],
  );

  // Keeps its identity until the article changes, so the embedded page isn't given a new handler
  // on each render.
  const onMessage = useCallback(
    (text: string) => {
      const id = topicOfMessage(text);
      // The message brings no title, so the new topic opens with an empty one; a directory link
      // passes the title from its row.
      if (id !== null) openLinkedTopic(id, '', article.id);
    },
    [article.id],
  );

  // One action both saves and removes, looked up in the store at the moment of the press. A
  // missing section is stored as an empty string.
  const toggleSave = () =>
    useLibrary.getState().toggleFavorite({
      source: 'utd',
      id: article.id,
      title,
      section: article.section ?? '',
    });

  // A calculator gets a definite height of 86% of the window, because its page area is flex: 1 and
  // an embedded page has no natural height to size the sheet by. A directory takes the height of
  // its links up to 90%, then scrolls. In a window 800 high that means 688 for a calculator and at
  // most 720 for a directory. The chevron is mirrored in Persian so that it points along the
  // reading direction.
  return (
    <View style={[styles.root, { backgroundColor: colors.appBg }]}>
      <HeaderMesh bleedTop style={styles.band}>
        <AppText weight="700" size={15} color="#FFFFFF" style={styles.bandText}>
          {t('readerSheetHeader')}
        </AppText>
      </HeaderMesh>
      <View style={styles.behind}>
        <AppText weight="800" size={24}>
          {kindLabel}
        </AppText>
        <AppText size={15} muted style={LTR}>
          {title}
        </AppText>
      </View>
      <Sheet
        open
        onClose={onClose}
        backdropLabel={t('readerSheetBack')}
        maxWidth={layout.appMaxWidth}
        testID="reference-content-sheet"
        style={[
          styles.sheet,
          { maxHeight: height * 0.9 },
          calculator ? { height: height * 0.86 } : null,
        ]}
      >
        <View style={[styles.headRow, { flexDirection: row }]}>
          <AppText size={13} weight="700" style={styles.grow}>
            {kindLabel}
            <AppText size={13} muted>
              {' · UpToDate'}
            </AppText>
          </AppText>
          <ThemeToggleButton variant="control" size={36} />
          <LangToggleButton size={36} />
          <ChromeButton size={36} onPress={onClose} accessibilityLabel={t('dismiss')}>
            <AppText size={18} color={colors.ink}>
              ✕
            </AppText>
          </ChromeButton>
        </View>
        <ScreenHeading weight="800" size={18} style={LTR}>
          {title}
        </ScreenHeading>
        {content.kind === 'directory' ? (
          <>
            <AppText size={13} muted>
              {fill(t('readerSheetSubtopics'), { n: n(content.links.length) })}
            </AppText>
            <ScrollView style={styles.grow} contentContainerStyle={styles.list}>
              {content.links.map((link, i) => (
                <Pressable
                  key={link.id}
                  onPress={() => openLinkedTopic(link.id, link.title, article.id)}
                  accessibilityRole="link"
                  style={[
                    styles.linkRow,
                    { flexDirection: row },
                    i > 0 ? { borderTopWidth: 1, borderTopColor: colors.sheetLine } : null,
                  ]}
                >
                  <AppText size={14} weight="600" style={[styles.grow, LTR]}>
                    {link.title}
                  </AppText>
                  <AppText size={18} color={colors.muted}>
                    {isFa ? '‹' : '›'}
                  </AppText>
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : (
          <View style={styles.page}>
            <EmbeddedPage
              html={page}
              onMessage={onMessage}
              backgroundColor={colors.cardBg}
              accessibilityLabel={title}
              testID="reference-calculator-page"
            />
          </View>
        )}
        <View style={[styles.foot, { flexDirection: row, borderTopColor: colors.sheetLine }]}>
          <AppText size={12} muted style={styles.grow}>
            {t('readerSheetSource')}
          </AppText>
          <Pressable
            onPress={toggleSave}
            accessibilityRole="button"
            accessibilityState={{ selected: favorite }}
            aria-pressed={favorite}
            hitSlop={8}
            style={[styles.save, { borderColor: colors.accent }]}
          >
            <AppText size={13} weight="700" color={colors.accent}>
              {`${favorite ? '★' : '☆'} ${t(favorite ? 'readerSheetSaved' : 'readerSheetSave')}`}
            </AppText>
          </Pressable>
        </View>
      </Sheet>
    </View>
  );
}

/**
 * The shared grow style is what pushes the head's buttons, the row chevrons and the save button to
 * the far edge. The calculator area keeps at least 180 of height and clips its page to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { minHeight: 100, justifyContent: 'flex-end' },
  bandText: { paddingHorizontal: 20, paddingBottom: 16 },
  behind: { padding: 20, gap: 6 },
  sheet: { paddingBottom: 14 },
  headRow: { alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  list: { paddingBottom: 8 },
  linkRow: { alignItems: 'center', gap: 10, paddingVertical: 14 },
  page: { flex: 1, minHeight: 180, borderRadius: 12, overflow: 'hidden' },
  foot: { alignItems: 'center', gap: 10, paddingTop: 10, borderTopWidth: 1 },
  save: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
});
