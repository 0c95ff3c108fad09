import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import type { StringKey } from '@/core/i18n/strings';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { IconImage } from '@/core/ui/IconImage';
import type { DatasetId } from './api';
import {
  cardActions,
  ERROR_TEXT,
  factsManifest,
  formatBytes,
  formatDay,
  PHASE_TEXT,
  sourceVersion,
  wholePercent,
  type CardAction,
  type PackagePhase,
} from './packageView';
import { usePackageAction, usePackageView } from './queries';

/** How long the armed delete button waits for its second tap. */
export const DELETE_ARM_MS = 4000;

const NAMES: Record<DatasetId, StringKey> = {
  uptodate: 'offlineNameUptodate',
  lexicomp: 'offlineNameLexicomp',
};

const ACTION_TEXT: Record<CardAction, StringKey> = {
  download: 'offlineDownload',
  update: 'offlineUpdate',
  pause: 'offlinePause',
  resume: 'offlineResume',
  cancel: 'offlineCancel',
  delete: 'offlineDelete',
};

const PRIMARY: ReadonlySet<CardAction> = new Set(['download', 'update', 'resume']);

/** One dataset's state, progress, facts and actions. */
export function OfflinePackageCard({ dataset }: { dataset: DatasetId }) {
  const { t, n, isFa, row } = useLang();
  const { colors } = useTheme();
  const view = usePackageView(dataset);
  const action = usePackageAction(dataset);
  const [armed, setArmed] = useState(false);

  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => setArmed(false), DELETE_ARM_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  const statusColor: Record<PackagePhase, string> = {
    ready: colors.accent,
    error: colors.denyLabel,
    downloading: colors.accent2,
    verifying: colors.accent2,
    paused: colors.muted,
    none: colors.muted,
    unpublished: colors.muted,
  };
  const percent =
    view.phase === 'downloading' || view.phase === 'paused'
      ? `${t('fieldSeparator')}${n(wholePercent(view.progress))}${isFa ? '٪' : '%'}`
      : '';
  const facts = factsManifest(view);
  const source = facts ? sourceVersion(facts) : '';
  const errorCode = action.error ?? view.error;
  const align = { textAlign: isFa ? 'right' : 'left' } as const;

  const press = (a: CardAction) => {
    if (action.busy) return;
    if (a === 'delete' && !armed) {
      setArmed(true);
      return;
    }
    if (a === 'delete') setArmed(false);
    action.run(a);
  };

  return (
    <View style={styles.card} testID={`offline-card-${dataset}`}>
      <View style={[styles.head, { flexDirection: row }]}>
        <IconImage name={`${dataset}-logo`} size={36} />
        <View style={styles.headText}>
          <AppText weight="700" size={16} style={align}>
            {t(NAMES[dataset])}
          </AppText>
          <AppText size={13} weight="600" color={statusColor[view.phase]} style={align}>
            {`${t(PHASE_TEXT[view.phase])}${percent}`}
          </AppText>
        </View>
        {action.busy || view.phase === 'verifying' ? (
          <ActivityIndicator color={colors.accent} />
        ) : null}
      </View>

      {view.pending ? (
        <View style={styles.progressBlock}>
          <View
            style={[styles.track, { backgroundColor: colors.trackBg }]}
            accessibilityRole="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={wholePercent(view.progress)}
            testID="offline-progress"
          >
            <View
              style={[
                styles.fill,
                {
                  width: `${Math.max(2, Math.min(100, view.progress * 100))}%`,
                  backgroundColor: view.phase === 'error' ? colors.denyLabel : colors.accent,
                  alignSelf: isFa ? 'flex-end' : 'flex-start',
                },
              ]}
            />
          </View>
          <AppText size={12} muted style={align}>
            {`${formatBytes(view.received, n, isFa)} / ${formatBytes(view.total, n, isFa)}`}
          </AppText>
        </View>
      ) : null}

      {view.updateAvailable ? (
        <AppText size={13} weight="600" color={colors.accent2} style={align}>
          {t('offlineUpdateAvailable')}
        </AppText>
      ) : null}

      {facts ? (
        <View style={styles.facts}>
          <Fact label={t('offlineSize')} value={formatBytes(facts.total_size, n, isFa)} />
          <Fact
            label={t('offlineVersion')}
            value={formatDay(Date.parse(facts.created_at), n, isFa)}
          />
          {source ? <Fact label={t('offlineSourceVersion')} value={n(source)} /> : null}
        </View>
      ) : null}

      {errorCode ? (
        <AppText size={13} color={colors.denyLabel} style={align} accessibilityLiveRegion="polite">
          {t(ERROR_TEXT[errorCode])}
        </AppText>
      ) : null}

      {cardActions(view).length > 0 ? (
        <View style={[styles.actions, { flexDirection: row }]}>
          {cardActions(view).map((a) => {
            const label = a === 'delete' && armed ? t('offlineDeleteConfirm') : t(ACTION_TEXT[a]);
            const look = PRIMARY.has(a)
              ? { bg: colors.accent, ink: colors.onAccent }
              : a === 'delete'
                ? { bg: colors.denyBg, ink: colors.denyLabel }
                : { bg: colors.softBg, ink: colors.ink };
            return (
              <Pressable
                key={a}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: action.busy }}
                aria-disabled={action.busy}
                onPress={() => press(a)}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: look.bg, opacity: action.busy ? 0.5 : pressed ? 0.82 : 1 },
                ]}
              >
                <AppText weight="700" size={14} color={look.ink} center>
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

function Fact({ label, value }: { label: string; value: string }) {
  const { row } = useLang();
  return (
    <View style={[styles.fact, { flexDirection: row }]}>
      <AppText size={13} muted>
        {label}
      </AppText>
      <AppText size={13} weight="600">
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 2 },
  progressBlock: { gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  facts: { gap: 6 },
  fact: { justifyContent: 'space-between', gap: 12 },
  actions: { flexWrap: 'wrap', gap: 8 },
  button: {
    flexGrow: 1,
    flexBasis: 110,
    minWidth: 110,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
