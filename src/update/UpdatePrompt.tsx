import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { releaseApi } from './api';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fill } from '@/core/i18n/stringTable';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { appStateSource } from '@/platform/appState';
import { openInBrowser } from '@/platform/linking';
import { keyValueStorage } from '@/platform/storage';
import { Button } from '@/core/ui/Button';
import { AppLogo } from '@/core/ui/icons/AppLogo';
import { Sheet } from '@/core/ui/Sheet';
import {
  createUpdateChecker,
  isHttpsUrl,
  type PromptState,
  type ReleaseInfo,
  type UpdateChecker,
} from './updateRules';
import { clock } from '@/core/store/clock';
import { APP_VERSION, versionCodeOf } from './version';

/** Asks for the newest release at start and on each return to the foreground. */
function useUpdateCheck(): [PromptState | null, UpdateChecker] {
  const [state, setState] = useState<PromptState | null>(null);
  const mounted = useRef(true);
  const checker = useRef<UpdateChecker | null>(null);
  if (!checker.current) {
    checker.current = createUpdateChecker({
      now: clock.now,
      check: () => releaseApi.check('android', versionCodeOf(APP_VERSION)),
      storage: keyValueStorage,
      apply: (next) => {
        if (mounted.current) setState(next);
      },
    });
  }
  useEffect(() => {
    mounted.current = true;
    const c = checker.current;
    void c?.run();
    const unsubscribe = appStateSource().subscribe((next) => {
      if (next === 'active') void c?.run();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);
  return [state, checker.current];
}

// Only secure addresses leave the app; a refusal is ignored and Update can be pressed again.
function openDownload(release: ReleaseInfo): void {
  if (!isHttpsUrl(release.download_url)) return;
  openInBrowser(release.download_url).catch(() => undefined);
}

function Notes({ notes }: { notes: readonly string[] }) {
  const { colors } = useTheme();
  const { row } = useLang();
  if (notes.length === 0) return null;
  return (
    <View style={styles.notes}>
      {notes.map((note, i) => (
        <View key={i} style={[styles.note, { flexDirection: row }]}>
          <View style={[styles.dot, { backgroundColor: colors.accent }]} />
          <AppText size={14} style={styles.noteText}>
            {note}
          </AppText>
        </View>
      ))}
    </View>
  );
}

function OptionalUpdate({
  release,
  onUpdate,
  onLater,
}: {
  release: ReleaseInfo;
  onUpdate: () => void;
  onLater: () => void;
}) {
  const { t } = useLang();
  const { colors, shadows } = useTheme();
  return (
    <Sheet
      open
      onClose={onLater}
      dim={0.5}
      handle={false}
      maxWidth={520}
      backdropLabel={t('dismiss')}
      style={[styles.sheet, shadows.raised]}
    >
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <AppText weight="900" size={18}>
        {t('updateTitle')}
      </AppText>
      <AppText muted size={14}>
        {fill(t('updateOptional'), { v: release.version })}
      </AppText>
      <Notes notes={release.notes} />
      <View style={styles.actions}>
        <Button label={t('updateNow')} onPress={onUpdate} />
        <Button label={t('updateLater')} variant="ghost" onPress={onLater} />
      </View>
    </Sheet>
  );
}

// There is no way out but the update: back and the close request do nothing here.
const ignore = () => undefined;

function RequiredUpdate({ release, onUpdate }: { release: ReleaseInfo; onUpdate: () => void }) {
  const { t } = useLang();
  return (
    <Sheet full open animation="fade" onClose={ignore} style={styles.required}>
      <View style={styles.requiredBody}>
        <AppLogo size={80} />
        <AppText weight="900" size={20} center>
          {t('updateTitle')}
        </AppText>
        <AppText muted size={14} center>
          {fill(t('updateRequired'), { v: release.version })}
        </AppText>
        <Notes notes={release.notes} />
      </View>
      <Button label={t('updateNow')} onPress={onUpdate} />
    </Sheet>
  );
}

/** The optional update sheet or the required update screen, over everything else. */
export function UpdatePrompt() {
  const [state, checker] = useUpdateCheck();
  if (!state) return null;
  const { release, required } = state;
  const onUpdate = () => openDownload(release);
  if (required) return <RequiredUpdate release={release} onUpdate={onUpdate} />;
  return (
    <OptionalUpdate release={release} onUpdate={onUpdate} onLater={() => checker.later(release)} />
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 10 },
  handle: { width: 42, height: 5, borderRadius: 3, alignSelf: 'center', marginBottom: 8 },
  notes: { gap: 6, marginTop: 4 },
  note: { alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  noteText: { flex: 1 },
  actions: { gap: 8, marginTop: 10 },
  required: { flex: 1, padding: 24, justifyContent: 'space-between' },
  requiredBody: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 12 },
});
