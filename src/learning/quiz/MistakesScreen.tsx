/*
 * Lists the user's mistakes as cards that open to show their detail and a resolve button. The list
 * query decides the first branch: a loading view, a failure view with retry, or the list itself.
 * Only open entries become rows. The full data is still kept, because the empty view offers a
 * restore when something in it has been resolved. Resolve and restore share one send guard, so
 * neither can start while the other is unsettled. The screen holds the expanded id and the
 * mutation state, and each card only draws what it is handed.
 */
import { useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { failureText } from '@/core/api/mutation';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { layout, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { FailureView } from '@/core/ui/FailureView';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { IconImage } from '@/core/ui/icons';
import { LoadingState } from '@/core/ui/LoadingState';
import { VirtualList } from '@/core/ui/VirtualList';
import type { Mistake } from './api';
import { hasResolved, openMistakes, toggleExpanded } from './mistakeRules';
import { useMistakes, useResolveMistake, useRestoreMistakes } from './queries';

/** The areas to strengthen: open entries to read and resolve, and a restore when all are done. */
export function MistakesScreen() {
  const { t } = useLang();
  const { colors } = useTheme();
  const goBack = useNav((s) => s.goBack);
  const clearance = useNavClearance();
  const list = useMistakes();
  const resolve = useResolveMistake();
  const restore = useRestoreMistakes();
  // One id for the whole list, so opening a card closes the one that was open. Null means that all
  // cards are closed.
  const [expandedId, setExpandedId] = useState<Mistake['id'] | null>(null);
  // Kept apart from the query's own fetching flag, so the pull spinner turns only for a refresh
  // the user pulled, not for a refetch started elsewhere.
  const [pulling, setPulling] = useState(false);
  // A second press can come before the busy state is drawn; it must not send the write again.
  const sending = useRef(false);
  // Runs a write unless one is still unsettled. The ref changes at once, while state would only
  // show on the next render, so two presses in the same frame send one request. The callback
  // handed to `send` must reach `mutate`: it frees the guard after success and after failure
  // alike, and without it every later press would be ignored.
  const once = (send: (settled: { onSettled: () => void }) => void) => {
    if (sending.current) return;
    sending.current = true;
    send({ onSettled: () => void (sending.current = false) });
  };

  if (list.data === undefined && list.isPending) return <LoadingState />;

  // Built before the branches so that the failure view and the list show the same title and back
  // button.
  const header = <ScreenChrome title={t('mistakesTitle')} onBack={goBack} />;
  // A first load that failed is not "all gaps closed": the user may well have open entries.
  if (list.data === undefined) {
    return (
      <View style={[styles.fill, styles.page, { backgroundColor: colors.appBg }]}>
        {header}
        <FailureView
          onRetry={() => void list.refetch()}
          retrying={list.isFetching}
          style={styles.flat}
          testID="mistakes-failed"
        />
      </View>
    );
  }

  // From here on there is data, perhaps from an earlier load: a refetch that fails later leaves it
  // in place, and the list stays on screen.
  const all = list.data;
  const open = openMistakes(all);
  // The spinner is cleared in `finally`, so it stops however the refetch ends.
  const refresh = () => {
    setPulling(true);
    void list.refetch().finally(() => setPulling(false));
  };

  // Handed to the list for when `open` has no rows. That covers both no entries at all and entries
  // that are all resolved, and only the second gets the restore button. A failed restore shows its
  // message below the button, which stays there for another try.
  const empty = (
    <View style={styles.empty}>
      <AppText size={40} weight="800" color={colors.accent} center>
        ✓
      </AppText>
      <AppText size={17} weight="800" center>
        {t('mistakesEmptyTitle')}
      </AppText>
      <AppText muted center>
        {t('mistakesEmptySub')}
      </AppText>
      {hasResolved(all) ? (
        <Button
          full={false}
          variant="secondary"
          label={t('mistakesRestore')}
          loading={restore.isPending}
          onPress={() => once((done) => restore.mutate(undefined, done))}
          style={styles.restore}
        />
      ) : null}
      {restore.isError ? (
        <AppText color={colors.denyLabel} center accessibilityRole="alert">
          {failureText(restore.error, t('mistakesActionFailed'))}
        </AppText>
      ) : null}
    </View>
  );

  // `extraData` names what the rows read besides their item: the expanded id, and the status and
  // target of the resolve. A new outside value used in `renderItem` belongs there too, or rows
  // could keep an old look. `resolve.variables` is the id last sent, which ties the spinner and
  // the error to one card: if resolving 7 fails, only card 7 shows the text, and sending 9 takes
  // it away.
  return (
    <View style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <VirtualList
        data={open}
        keyExtractor={(m) => String(m.id)}
        extraData={[expandedId, resolve.status, resolve.variables]}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={{ padding: layout.screenPadding, paddingBottom: clearance + 24 }}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={refresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
        renderItem={({ item }) => (
          <MistakeCard
            mistake={item}
            expanded={item.id === expandedId}
            onToggle={() => setExpandedId((id) => toggleExpanded(id, item.id))}
            onResolve={() => once((done) => resolve.mutate(item.id, done))}
            // One resolve at a time: a second press while one runs would send it twice.
            resolving={resolve.isPending}
            mine={resolve.variables === item.id}
            failure={
              resolve.isError && resolve.variables === item.id
                ? failureText(resolve.error, t('mistakesActionFailed'))
                : null
            }
          />
        )}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function MistakeCard({
  mistake,
  expanded,
  onToggle,
  onResolve,
  resolving,
  mine,
  failure,
}: {
  mistake: Mistake;
  expanded: boolean;
  onToggle: () => void;
  onResolve: () => void;
  /** A resolve is under way, of this entry when `mine`. */
  resolving: boolean;
  mine: boolean;
  /**
   * Null unless the latest resolve failed and was for this entry.
   */
  failure: string | null;
}) {
  const { t, n, isFa, row, lang } = useLang();
  const { colors } = useTheme();
  // Falls back to the other language when the wanted text is missing. `||` rather than `??` makes
  // an empty string fall back too.
  const topic = isFa ? mistake.topic_fa || mistake.topic_en : mistake.topic_en || mistake.topic_fa;
  const detail = isFa
    ? mistake.detail_fa || mistake.detail_en
    : mistake.detail_en || mistake.detail_fa;
  // The resolve button and its error live in the expanded part, so a failure is out of sight while
  // the card is closed. During a resolve, the card concerned shows the spinner and another opened
  // card shows a disabled button.
  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={onToggle}
        style={[styles.head, { flexDirection: row }]}
      >
        <IconImage name="edu-mistakes" size={36} />
        <View style={styles.grow}>
          <AppText weight="700">{topic}</AppText>
          <AppText size={12} muted>
            {countText(lang, 'mistakesTimes', mistake.count)}
          </AppText>
        </View>
        {/* The count again, large: read once, from the line beside it. */}
        <AppText size={24} weight="900" color={colors.denyLabel} aria-hidden>
          {n(mistake.count)}
        </AppText>
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <View style={[styles.divider, { backgroundColor: colors.sheetLine }]} />
          <AppText size={14} muted>
            {detail}
          </AppText>
          <Button
            label={t('mistakeResolve')}
            onPress={onResolve}
            loading={resolving && mine}
            disabled={resolving && !mine}
          />
          {failure ? (
            <AppText size={13} color={colors.denyLabel} accessibilityRole="alert">
              {failure}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: layout.screenPadding, gap: 12 },
  flat: { margin: 0 },
  gap: { height: 12 },
  card: { gap: 10 },
  head: { alignItems: 'center', gap: 12, minHeight: 48 },
  grow: { flex: 1, gap: 2 },
  body: { gap: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 16 },
  restore: { marginTop: 8, borderRadius: 999, alignSelf: 'center' },
});
