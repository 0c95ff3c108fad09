/*
 * Shows one monograph, from the route params down to the sheet with all its products. The outer
 * screen turns the params into a store and an id, runs the query and chooses between loading,
 * failure and content. Monograph receives loaded data only and holds two pieces of state, the
 * sheet's open flag and its filter text, which it passes down to the sheet. The choosing and
 * counting of sections, companies and names is left to the store rules, and the small components
 * at the end draw the results.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { percentText } from '@/core/i18n/counts';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { Chevron } from '@/core/ui/frame/Chevron';
import { useInsets } from '@/core/ui/frame/insets';
import { Screen } from '@/core/ui/frame/Screen';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { LoadingState } from '@/core/ui/LoadingState';
import { ReadingTextScope } from '@/core/ui/ReadingTextScope';
import { ProseText } from '@/learning/lessons';
import type { SupplementMonograph, SupplementSection, SupplementStore } from '../api';
import { useSupplementMonograph } from '../queries';
import { supplementMonographRoute } from '../routes';
import { ProductRow } from './ProductRow';
import { ProductsSheet } from './ProductsSheet';
import { StoreBackButton, StoreHeader } from './StoreHeader';
import { StoreTitle } from './StoreTitle';
import {
  barPercent,
  cardSections,
  companyFact,
  companyShare,
  isMonographId,
  LISTED_PRODUCTS,
  monographIdOf,
  nameByLang,
  productKey,
  sectionText,
  sectionTitle,
  storeOf,
  summaryOf,
} from './storeRules';

/** The floating button's own height, which the body leaves free below its last card. */
const FLOAT_HEIGHT = 52;

/** One monograph of a store: summary, facts, aliases, company share, sections and products. */
export function SupplementMonographScreen() {
  // Params can be missing or malformed, so both pass through a rule before use: the text '12'
  // becomes the number 12, and a store of 'other' becomes the supplement store.
  const params = useRouteParams(supplementMonographRoute);
  const store = storeOf(params.store);
  const id = monographIdOf(params.id);
  const valid = isMonographId(id);
  // Called for an invalid id too, because hooks must run in the same order on each render and
  // can't come after the early returns. The enabled flag is what holds the request back.
  const query = useSupplementMonograph(store, id, { enabled: valid });
  const insets = useInsets();
  const { t } = useLang();
  const { colors } = useTheme();

  // An invalid id, such as 0 or 'abc', shares the loading view with a query still waiting for its
  // first answer. This view stands outside Screen, so it adds the top inset itself.
  if (!valid || query.isPending) {
    return (
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <LoadingState />
      </View>
    );
  }
  // Comes before the data is used, because a failed reload leaves the earlier data in place beside
  // the error, and the failure should win over that copy. StoreHeader isn't drawn in this state,
  // so the back button is placed here on its own.
  if (query.isError || !query.data) {
    return (
      <Screen contentStyle={styles.failed}>
        <StoreBackButton />
        <AppText color={colors.denyLabel}>{t('loadFailed')}</AppText>
      </Screen>
    );
  }
  // Past the checks the data is known to exist, so Monograph can set up its state and derive its
  // values without testing for undefined.
  return <Monograph store={store} monograph={query.data} />;
}

function Monograph({
  store,
  monograph,
}: {
  store: SupplementStore;
  monograph: SupplementMonograph;
}) {
  const { t, n, lang, row } = useLang();
  const { colors } = useTheme();
  // Distance from the bottom that the navigation needs; the floating button sits 8 above it.
  const clearance = useNavClearance();
  // Set to true by two buttons, the one under the short product list and the floating one, which
  // open the same sheet.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept here and not in the sheet, so that closing the sheet doesn't clear the text. It lasts as
  // long as this component stays mounted.
  const [filter, setFilter] = useState('');
  // Opening the sheet and typing in its filter both render this component again, and the memo
  // spares a new count of the companies each time. For ten products where A and B have three each,
  // C two, D and E one each, the result has four rows (30%, 30%, 20%, 10%) and an others entry
  // with a count of 1.
  const share = useMemo(() => companyShare(monograph.products), [monograph.products]);
  const name = nameByLang(monograph, lang);
  const shelf = lang === 'fa' ? monograph.category_title_fa : monograph.category_title_en;
  // The record's own total, formatted once for the title line, the facts, the share heading, the
  // badge and both buttons. What is listed or can be opened depends on the products array instead.
  const count = n(monograph.product_count);
  // With two sections of the key 'summary', the first is taken and the second isn't shown at all,
  // not even as a card further down.
  const summary = summaryOf(monograph.sections);
  // Decides three things that belong together: the floating button, the room kept free for it
  // under the body, and the text for an empty list.
  const hasProducts = monograph.products.length > 0;

  // The floating button is a sibling of Screen, not part of its content, so it stays in place
  // while the page scrolls. The sections fact counts the raw array, summaries and blank ones
  // included: five sections can give a 5 there but only two cards. Lists whose values may repeat
  // add the position to the key, while company rows are keyed by name alone, so names have to be
  // unique within share.rows.
  return (
    <View style={styles.fill}>
      <Screen contentStyle={styles.content}>
        <StoreHeader />
        <StoreTitle
          store={store}
          tint={colors.softBg}
          title={name}
          line={fill(t('storeMonographLine'), { shelf, count })}
          titleLines={2}
        />
        <ReadingTextScope>
          <View
            style={[styles.body, hasProducts ? { paddingBottom: FLOAT_HEIGHT + spacing.lg } : null]}
          >
            {summary ? (
              <Block heading={t('storeWhatItIs')}>
                <SummaryText section={summary} />
              </Block>
            ) : null}
            <Block heading={t('storeAtAGlance')}>
              <View style={[styles.facts, { flexDirection: row }]}>
                <Fact value={count} label={t('storeFactProducts')} />
                <Fact value={n(monograph.sections.length)} label={t('storeFactSections')} />
                <Fact value={n(companyFact(share))} label={t('storeFactCompanies')} />
                <Fact value={shelf} label={t('storeFactShelf')} small />
              </View>
            </Block>
            {monograph.aliases.length > 0 ? (
              <Block heading={t('storeAlsoKnownAs')}>
                <View style={[styles.pills, { flexDirection: row }]}>
                  {monograph.aliases.map((alias, i) => (
                    <View
                      key={`${alias}:${i}`}
                      style={[styles.alias, { borderColor: colors.border }]}
                    >
                      <AppText size={13}>{alias}</AppText>
                    </View>
                  ))}
                </View>
              </Block>
            ) : null}
            {share.rows.length > 0 ? (
              <Block
                heading={`${t('storeCompanyShare')}${t('fieldSeparator')}${fill(t('storeShareOf'), { count })}`}
              >
                {share.rows.map((r) => (
                  <ShareBar key={r.name} label={r.name} share={r.share} percent={r.percent} />
                ))}
                {share.others ? (
                  <ShareBar
                    label={fill(t('storeOthersLabel'), {
                      others: t('storeOtherCompanies'),
                      n: n(share.others.count),
                    })}
                    share={share.others.share}
                    percent={share.others.percent}
                    others
                  />
                ) : null}
              </Block>
            ) : null}
            {cardSections(monograph.sections).map((section, i) => (
              <SectionCard key={`${section.key}:${i}`} section={section} />
            ))}
            <Block heading={t('storeProductsTitle')} badge={count}>
              {monograph.products.slice(0, LISTED_PRODUCTS).map((p, i) => (
                <ProductRow key={`${productKey(p)}:${i}`} product={p} first={i === 0} />
              ))}
              {!hasProducts ? (
                <AppText muted center size={13}>
                  {t('storeProductsEmpty')}
                </AppText>
              ) : null}
              {monograph.products.length > LISTED_PRODUCTS ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setSheetOpen(true)}
                  style={[styles.seeAll, { flexDirection: row, backgroundColor: colors.softBg }]}
                >
                  <AppText weight="700" color={colors.accent}>
                    {`${t('storeSeeAllProducts')}${t('fieldSeparator')}${count}`}
                  </AppText>
                  <Chevron color={colors.accent} />
                </Pressable>
              ) : null}
            </Block>
            {monograph.source ? (
              <View style={[styles.source, { borderTopColor: colors.border }]}>
                <AppText muted size={12} weight="700">
                  {t('storeSourceLabel')}
                </AppText>
                <AppText muted size={12.5}>
                  {monograph.source}
                </AppText>
              </View>
            ) : null}
          </View>
        </ReadingTextScope>
      </Screen>
      {hasProducts ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
          style={[styles.float, { bottom: clearance + 8, backgroundColor: colors.accent }]}
          testID="products-cta"
        >
          <AppText weight="800" color={colors.onAccent}>
            {`⌕ ${t('storeSearchProductsCta')}${t('fieldSeparator')}${count}`}
          </AppText>
        </Pressable>
      ) : null}
      <ProductsSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        products={monograph.products}
        name={name}
        store={store}
        filter={filter}
        onFilter={setFilter}
      />
    </View>
  );
}

/**
 * The titled card shared by the page's fixed parts. The heading is announced as a header to screen
 * readers and takes the free width, which pushes a badge to the far end of the line.
 */
function Block({
  heading,
  badge,
  children,
}: {
  heading: string;
  /**
   * Text that is already formatted. It is compared with undefined instead of tested for truth, so
   * any given text draws the pill, a zero count included.
   */
  badge?: string;
  children?: ReactNode;
}) {
  const { row } = useLang();
  const { colors } = useTheme();
  return (
    <Card style={styles.block}>
      <View style={[styles.blockHead, { flexDirection: row }]}>
        <AppText
          weight="800"
          size={13}
          color={colors.brassInk}
          accessibilityRole="header"
          style={styles.grow}
        >
          {heading}
        </AppText>
        {badge !== undefined ? (
          <View style={[styles.badge, { backgroundColor: colors.softBg }]}>
            <AppText size={12} weight="700">
              {badge}
            </AppText>
          </View>
        ) : null}
      </View>
      {children}
    </Card>
  );
}

/**
 * Draws only the text, since the Block around it supplies the card and the heading. It gives null
 * when the section has no text for the current language rules to pick.
 */
function SummaryText({ section }: { section: SupplementSection }) {
  const { lang } = useLang();
  const { colors } = useTheme();
  const text = sectionText(section, lang);
  return text ? <ProseText text={text} color={colors.ink} bulletColor={colors.brassInk} /> : null;
}

/** One number or name over its label. */
function Fact({ value, label, small = false }: { value: string; label: string; small?: boolean }) {
  // The small variant, 14 instead of 20, is used for the shelf, which is a name and not a figure
  // and has to fit on one line in half the width.
  const { colors } = useTheme();
  return (
    <View style={[styles.fact, { borderColor: colors.border }]}>
      <AppText weight="800" size={small ? 14 : 20} numberOfLines={1} color={colors.accent}>
        {value}
      </AppText>
      <AppText muted size={12}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * One company's line with its bar. The bar's length comes from share and the printed figure from
 * percent, so a change to one doesn't move the other.
 */
function ShareBar({
  label,
  share,
  percent,
  others = false,
}: {
  label: string;
  share: number;
  percent: number;
  /**
   * Changes the fill to the muted colour, which sets the remainder apart from the named companies;
   * the layout stays the same.
   */
  others?: boolean;
}) {
  // The language affects both halves: 30 is printed as "30%" in English and "۳۰٪" in Persian, and
  // isFa makes the fill start from the right edge.
  const { lang, row, isFa } = useLang();
  const { colors } = useTheme();
  return (
    <View style={styles.share} testID="share-bar">
      <View style={[styles.shareLine, { flexDirection: row }]}>
        <AppText size={13} style={styles.grow} numberOfLines={1}>
          {label}
        </AppText>
        <AppText size={13} weight="700">
          {percentText(lang, percent)}
        </AppText>
      </View>
      <View style={[styles.track, { backgroundColor: colors.trackBg }]}>
        <View
          style={[
            styles.trackFill,
            isFa ? { right: 0 } : { left: 0 },
            {
              width: `${barPercent(share, 4)}%`,
              backgroundColor: others ? colors.muted : colors.accent2,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * One section as a card of its own. Unlike the summary it doesn't use Block, because its
 * background and heading colour depend on the section's key.
 */
function SectionCard({ section }: { section: SupplementSection }) {
  const { lang } = useLang();
  const { colors } = useTheme();
  const text = sectionText(section, lang);
  // Leaving here drops the heading and the frame along with the text, so a section with nothing to
  // say leaves no gap in the page.
  if (!text) return null;
  // Only this exact key takes the caution look, which changes the background, the heading and the
  // text. The bullets keep the same colour in both cases.
  const warning = section.key === 'warnings';
  return (
    <Card
      style={[styles.block, warning ? { backgroundColor: colors.brassBg } : null]}
      testID={`section-${section.key}`}
    >
      <AppText
        weight="800"
        size={13}
        color={warning ? colors.cautLabel : colors.brassInk}
        accessibilityRole="header"
      >
        {sectionTitle(section, lang)}
      </AppText>
      <ProseText
        text={text}
        color={warning ? colors.cautInk : colors.ink}
        bulletColor={colors.brassInk}
      />
    </Card>
  );
}

/**
 * The float style takes its minimum height from FLOAT_HEIGHT, the constant that the body's bottom
 * padding also uses; with separate numbers the button could cover the last card. Each fact is half
 * the width, so the four wrap into two rows of two. The trackFill style is absolute and takes its
 * height from the track, whose hidden overflow rounds the ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { gap: spacing.lg },
  content: { gap: spacing.lg },
  grow: { flex: 1 },
  body: { gap: spacing.md },
  block: { gap: spacing.sm },
  blockHead: { alignItems: 'center', gap: spacing.sm },
  badge: {
    minWidth: 30,
    paddingHorizontal: 8,
    height: 24,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { flexWrap: 'wrap' },
  fact: {
    width: '50%',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 2,
  },
  pills: { flexWrap: 'wrap', gap: spacing.sm },
  alias: {
    borderWidth: 1,
    borderRadius: radius.chip,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  share: { gap: 4 },
  shareLine: { alignItems: 'center', gap: spacing.sm },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  trackFill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 3 },
  seeAll: {
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.btn,
  },
  source: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.md, gap: 4 },
  float: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    minHeight: FLOAT_HEIGHT,
    borderRadius: radius.btn,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
