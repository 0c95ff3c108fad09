/*
 * Draws the search box, the scope chips and a card of hits per source, with the route as the place
 * where the submitted query and scope live. Typing changes local state; a submit or a chip writes
 * to the route, whose new parameters select the sources and start their queries. The query results
 * are reduced to SourceState values, and the functions of lookupRules decide from these which
 * cards, notice and alert appear. Submitting an unchanged query leaves the route alone and
 * refetches directly.
 */
import { useQueries } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { useAuth } from '@/core/session/useAuth';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { Chip } from '@/core/ui/Chip';
import { Chevron } from '@/core/ui/frame/Chevron';
import { headingProps } from '@/core/ui/heading';
import { Input } from '@/core/ui/Input';
import { lookupQuery } from '../queries';
import { resourceSearchRoute } from '../routes';
import {
  hitLines,
  LOOKUP_HITS_PER_SOURCE,
  LOOKUP_MAX_LENGTH,
  lookupAlert,
  lookupNotice,
  queryOf,
  SCOPES,
  scopeOf,
  scopeParams,
  searchesFor,
  selectedSources,
  sourceCards,
  submitAction,
  type LookupHit,
  type SourceState,
} from './lookupRules';

/**
 * Testing target narrows the union, so that the params passed on have the shape the chosen screen
 * expects. The last branch takes whatever is left, so a new kind of target needs a branch of its
 * own before it.
 */
function openHit(hit: LookupHit): void {
  const nav = useNav.getState();
  if (hit.target === 'lessonDetail') nav.navigate('lessonDetail', hit.params);
  else if (hit.target === 'uptodateOutline') nav.navigate('uptodateOutline', hit.params);
  else nav.navigate('medscapeOutline', hit.params);
}

/** One search box over the lessons, UpToDate and the Medscape diseases and guidelines at once. */
export function ResourceLookup() {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const params = useRouteParams(resourceSearchRoute);
  // The submitted query, as opposed to input below, which is the text still being edited.
  const query = queryOf(params.query);
  const scope = scopeOf(params.scope);
  // Null when nobody is signed in. The id goes into the queries so that one user's lesson results
  // are not served to another.
  const userId = useAuth((s) => s.user?.id ?? null);
  const [input, setInput] = useState(query);
  // Whether the last submit was too short. It stays set until the next edit.
  const [short, setShort] = useState(false);
  // Brings the box in line when the route's query changes, for instance on going back or after a
  // submit: "asthma " is stored as "asthma" and the box follows. Ordinary typing leaves query as
  // it was, so the effect does not run and the draft is not overwritten.
  useEffect(() => setInput(query), [query]);

  const sources = useMemo(() => selectedSources(scope), [scope]);
  // False below two characters. It is handed to the queries and also hides the whole results
  // section.
  const searching = searchesFor(query);
  const results = useQueries({
    queries: sources.map((s) => lookupQuery(s.key, { userId, query }, searching)),
  });
  // useQueries returns its results in the order of its queries, so index i pairs a source with its
  // own result. A refetch that fails keeps the earlier data, so hits and failed can both be set,
  // and such a card stays on screen.
  const states: SourceState[] = sources.map((source, i) => {
    const r = results[i]!;
    return { source, hits: r.data, pending: r.isPending, failed: r.isError };
  });

  // Given only the fields to change: a submit passes just the query, and the scope in the route
  // stays.
  const setParams = (p: { query?: string; scope?: string }) => useNav.getState().setParams(p);
  // Used by both the keyboard's search key and the button. With the route at "sepsis", the text "
  // s " warns, "sepsis " refetches and "asthma" goes into the route.
  const submit = () => {
    const action = submitAction(input, query);
    if (action.kind === 'short') {
      setShort(true);
      // Leaves before touching the route, so the results of the earlier query remain visible under
      // the warning.
      return;
    }
    // Writing the same query to the route would change no query key and so start nothing. refetch
    // asks again even when the cached data is still fresh.
    if (action.kind === 'refetch') for (const r of results) void r.refetch();
    else setParams({ query: action.query });
  };
  const edit = (text: string) => {
    setInput(text);
    setShort(false);
    // Clearing the box ends the search at once, without a submit. The check on query avoids
    // writing to the route when it is already empty, as when spaces are typed into an empty box.
    if (text.trim() === '' && query !== '') setParams({ query: '' });
  };

  // The two are independent and can show together: one source pending and another failed gives
  // "pending" with a partial alert. "empty" excludes an alert, since it requires that no source
  // failed.
  const notice = searching ? lookupNotice(states) : null;
  const alert = searching ? lookupAlert(states) : null;
  return (
    <View style={styles.column}>
      <Card raised style={styles.box}>
        <AppText weight="800" size={18} {...headingProps(2)}>
          {t('resourceLookupTitle')}
        </AppText>
        <View style={[styles.inputRow, { flexDirection: row }]}>
          <View style={styles.grow}>
            <Input
              value={input}
              onChangeText={edit}
              onSubmitEditing={submit}
              placeholder={t('resourceLookupPlaceholder')}
              accessibilityLabel={t('resourceLookupHint')}
              maxLength={LOOKUP_MAX_LENGTH}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              testID="lookup-input"
            />
          </View>
          <Button
            label={t('resourceLookupSubmit')}
            onPress={submit}
            full={false}
            testID="lookup-submit"
          />
        </View>
        {short ? (
          <AppText color={colors.denyLabel} accessibilityRole="alert">
            {t('resourceLookupShort')}
          </AppText>
        ) : null}
        <View style={[styles.chips, { flexDirection: row }]}>
          {SCOPES.map((c) => (
            <Chip
              key={c.scope}
              label={t(c.label)}
              selected={scope === c.scope}
              ground="card"
              onPress={() => setParams(scopeParams(c.scope, input))}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            onPress={() => useNav.getState().navigate('aiLab')}
            style={[styles.smart, { flexDirection: row, backgroundColor: colors.softBg }]}
          >
            <AppText size={13} weight="700" color={colors.accent}>
              {t('resourceLookupSmart')}
            </AppText>
            <Chevron color={colors.accent} />
          </Pressable>
        </View>
      </Card>
      {searching ? (
        <View style={styles.column}>
          <AppText weight="800" {...headingProps(2)}>
            {t('resourceLookupResults')}
          </AppText>
          {sourceCards(states).map((s) => (
            <SourceCard key={s.source.key} state={s} query={query} />
          ))}
          {notice === 'pending' ? (
            <AppText muted accessibilityLiveRegion="polite">
              {t('resourceLookupPending')}
            </AppText>
          ) : null}
          {notice === 'empty' ? (
            <Card>
              <AppText muted center>
                {t('resourceLookupEmpty')}
              </AppText>
            </Card>
          ) : null}
          {alert ? (
            <Card style={styles.alert} accessibilityRole="alert">
              <AppText color={colors.denyLabel}>
                {t(alert === 'all' ? 'loadFailed' : 'resourceLookupPartial')}
              </AppText>
              <Button
                label={t('retry')}
                variant="ghost"
                full={false}
                onPress={() => {
                  // Asks just the failed sources again; those that answered keep their hits and
                  // cost no further request.
                  results.forEach((r) => {
                    if (r.isError) void r.refetch();
                  });
                }}
              />
            </Card>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one source that has hits, since sourceCards drops the others beforehand. It shows at most
 * five, and a sixth brings the button that opens the source's own screen with the same query. With
 * six UpToDate hits the sixth is never drawn; it serves as the sign that there is more.
 */
function SourceCard({ state, query }: { state: SourceState; query: string }) {
  const { t, isFa, row } = useLang();
  const { colors } = useTheme();
  const { source } = state;
  // The type allows undefined for a source without data, so the fallback keeps slice and length
  // valid.
  const hits = state.hits ?? [];
  // A label is either a strings key, translated here, or fixed text such as "UpToDate" that reads
  // the same in both languages.
  const label = 'key' in source.label ? t(source.label.key) : source.label.text;
  return (
    <Card style={styles.card} testID={`lookup-${source.key}`}>
      <AppText weight="800" size={13} color={colors.brassInk}>
        {source.provider ? `${label}${t('fieldSeparator')}${source.provider}` : label}
      </AppText>
      {hits.slice(0, LOOKUP_HITS_PER_SOURCE).map((hit) => {
        // In Persian a lesson with a Persian name gets two lines, the English title being the
        // lower one; a hit without such a name gets one.
        const lines = hitLines(hit, isFa);
        return (
          <Pressable
            key={hit.id}
            accessibilityRole="button"
            onPress={() => openHit(hit)}
            style={[styles.hit, { flexDirection: row, borderTopColor: colors.border }]}
          >
            <View style={styles.grow}>
              <AppText weight="600">{lines.main}</AppText>
              {lines.sub ? (
                <AppText muted size={12.5}>
                  {lines.sub}
                </AppText>
              ) : null}
            </View>
            <Chevron />
          </Pressable>
        );
      })}
      {hits.length > LOOKUP_HITS_PER_SOURCE ? (
        <Button
          label={t('resourceLookupBrowse')}
          variant="ghost"
          full={false}
          onPress={() => useNav.getState().navigate(source.target, { query })}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  box: { gap: spacing.md },
  inputRow: { alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  chips: { flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  smart: {
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: radius.chip,
  },
  card: { gap: 4 },
  hit: {
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 6,
  },
  alert: { gap: spacing.sm },
});
