/*
 * Lets the user search for drugs, collect them as chips and check the selection for interactions,
 * shown as one card per pair. Typed text is debounced and then searched; picking a hit adds it to
 * the selection, and the check sends the selection's generic ids. The state of the check lives in
 * checkReducer, whose token ties each reply to the selection it was asked for. Every pick or
 * removal must therefore also dispatch a reset, or a result for other drugs would stay on screen.
 */
import { useMemo, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isApiError } from '@/core/api/ApiError';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { SearchField } from '@/core/ui/SearchField';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { OfflineDownloadButton } from '@/offline';
import { useInteractionCheck, useLexicompSearch } from '@/reference/sources';
import type { LexicompDrug } from '@/reference/search';
import { TourTarget, useTour } from '@/tours';
import { ComingSoonCard } from '../ComingSoonCard';
import { lexicompRoute } from '../routes';
import { checkIdsOf, checkReducer, INITIAL_CHECK, withDrug, withoutGeneric } from './checkState';
import { groupInteractions } from './grouping';
import { InteractionCard } from './InteractionCard';

export const LEXICOMP_SEARCH_DEBOUNCE_MS = 250;
/**
 * Counted after trimming, so "w " is still one character and is not searched.
 */
const MIN_SEARCH = 2;

/** The interaction checker: pick two drugs or more, read their interactions pair by pair. */
export function LexicompScreen() {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const params = useRouteParams(lexicompRoute);
  // The route's query only seeds the box at mount; a later change of the params does not overwrite
  // what the user has typed.
  const [text, setText] = useState(() => params.query ?? '');
  // Waits here until the first pick, which moves it into the search box. A link naming two drugs
  // thus leads the user through both.
  const [nextText, setNextText] = useState(() => params.nextQuery ?? '');
  const [selection, setSelection] = useState<LexicompDrug[]>([]);
  const [check, dispatch] = useReducer(checkReducer, INITIAL_CHECK);
  const checker = useInteractionCheck();
  useTour('lexicomp');

  // Trimming comes before the debounce, so adding a space at the end does not count as new text.
  const debounced = useDebouncedValue(text.trim(), LEXICOMP_SEARCH_DEBOUNCE_MS);
  // Judged on the debounced text, not on the box. After a quick edit, the hits of the earlier text
  // stay for up to 250 ms.
  const searching = debounced.length >= MIN_SEARCH;
  // Without retries a failure shows at once, which matters for the 503 case below.
  const search = useLexicompSearch(debounced, { enabled: searching, retry: false });
  const comingSoon = searching && isApiError(search.error) && search.error.status === 503;
  // Empty in every state but succeeded, so an empty list alone does not mean "no interactions";
  // the card saying so tests the status as well.
  const groups = useMemo(
    () => (check.status === 'succeeded' ? groupInteractions(check.items) : []),
    [check],
  );

  // The reset happens even when withDrug adds nothing because the generic is already picked. A
  // result on screen then disappears although the selection is the same, and the check has to be
  // pressed again.
  const pick = (drug: LexicompDrug) => {
    setSelection((s) => withDrug(s, drug));
    setText(nextText);
    setNextText('');
    dispatch({ type: 'reset' });
  };
  // Removes by generic id, the same id that keys the chips, and drops any result or pending check
  // with it.
  const drop = (genericId: number) => {
    setSelection((s) => withoutGeneric(s, genericId));
    dispatch({ type: 'reset' });
  };
  // Must run only when no check is pending and at least two drugs are picked; the button's
  // disabled state and the selection length below see to that.
  const startCheck = () => {
    // The token of the check this press starts: its reply shows only if it is still current.
    const token = check.token + 1;
    // The reducer adds one to the token on start, just as the line above does, so the two must
    // change together. With token 3 both arrive at 4; if they differed, every reply would be
    // dropped and the button would stay on "…".
    dispatch({ type: 'start' });
    // Both callbacks close over the token of this press, so each answer is matched to its own
    // check even when a newer one has started. The second callback also handles the rejection,
    // which would otherwise go unhandled.
    checker.mutateAsync(checkIdsOf(selection)).then(
      (items) => dispatch({ type: 'reply', token, items }),
      () => dispatch({ type: 'fail', token }),
    );
  };

  let hits = null;
  // Tested before the general case, since a search that failed with 503 has no data and would
  // otherwise read as "no drug found".
  if (comingSoon) {
    hits = <ComingSoonCard />;
  } else if (searching) {
    // Data is undefined while loading and after a failed first load. While fetching, an empty list
    // is drawn as an empty view, so the "not found" line does not flash up before the answer.
    const list = search.data ?? [];
    hits =
      list.length > 0 || search.isFetching ? (
        <View style={styles.hits}>
          {list.map((d) => (
            <Pressable
              key={`${d.kind}:${d.id}`}
              accessibilityRole="button"
              onPress={() => pick(d)}
              style={[styles.hit, { flexDirection: row, borderBottomColor: colors.border }]}
            >
              <AppText style={[styles.grow, styles.ltr]}>{d.name}</AppText>
              <AppText weight="800" size={18} color={colors.accent}>
                +
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : (
        <AppText muted>{`${t('lexicompEmptyTitle')} — ${t('lexicompEmptySub')}`}</AppText>
      );
  }

  return (
    <Screen keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
      <ScreenChrome
        title={t('lexicompScreenTitle')}
        onBack={() => useNav.getState().goBack()}
        actions={<OfflineDownloadButton dataset="lexicomp" size={30} tourId="lexi.offline" />}
      />
      <AppText muted size={13}>
        {t('lexicompSourceNote')}
      </AppText>
      <TourTarget id="lexi.search">
        <SearchField
          latin
          testID="lexicomp-search"
          value={text}
          onChangeText={setText}
          placeholder={t('lexicompSearchPlaceholder')}
          busy={searching && search.isFetching}
        />
      </TourTarget>
      {hits}
      {selection.length > 0 ? (
        <View style={styles.selected}>
          <AppText weight="700" size={13}>
            {t('lexicompSelectedLabel')}
          </AppText>
          <View style={[styles.chips, { flexDirection: row }]}>
            {selection.map((d) => (
              <Pressable
                key={d.generic_id}
                accessibilityRole="button"
                onPress={() => drop(d.generic_id)}
                style={[styles.chip, { backgroundColor: colors.softBg }]}
                testID={`drug-chip-${d.generic_id}`}
              >
                <AppText size={13.5} style={styles.ltr}>{`${d.name}  ×`}</AppText>
              </Pressable>
            ))}
          </View>
          {selection.length < 2 ? (
            <AppText muted size={13}>
              {t('lexicompMinDrugsHint')}
            </AppText>
          ) : (
            <Button
              label={check.status === 'pending' ? '…' : t('lexicompCheckBtn')}
              onPress={startCheck}
              disabled={check.status === 'pending'}
              testID="lexicomp-check"
            />
          )}
        </View>
      ) : null}
      {check.status === 'failed' ? (
        <AppText color={colors.denyLabel}>{t('lexicompCheckError')}</AppText>
      ) : null}
      {check.status === 'succeeded' && groups.length === 0 ? (
        <Card style={styles.none}>
          <AppText weight="800" center>
            {t('lexicompNoInteractionsTitle')}
          </AppText>
          <AppText muted center>
            {t('lexicompNoInteractionsSub')}
          </AppText>
        </Card>
      ) : null}
      {groups.map((g) => (
        <InteractionCard key={g.key} group={g} />
      ))}
    </Screen>
  );
}

/**
 * The ltr style keeps drug names left-to-right in hits and chips, even where the rows run the
 * other way.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  hits: { gap: 0 },
  hit: {
    alignItems: 'center',
    minHeight: 46,
    gap: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 4,
  },
  grow: { flex: 1 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  selected: { gap: spacing.sm },
  chips: { flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.chip,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 36,
    justifyContent: 'center',
  },
  none: { gap: 6, alignItems: 'center' },
});
