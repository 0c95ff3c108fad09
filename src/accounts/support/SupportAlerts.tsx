import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNav } from '@/core/nav/useNav';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fill } from '@/core/i18n/stringTable';
import { useAuth } from '@/core/session/useAuth';
import { layout, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { useInsets } from '@/core/ui/frame/insets';
import { BANNER_HIDE_MS, BANNER_START, bannerStep, type BannerState } from './bannerRule';
import { useSupportSummary } from './queries';

/** The banner that tells of new support replies while the chat is not open. */
export function SupportAlerts() {
  const { t, row, n } = useLang();
  const { colors, shadows } = useTheme();
  const insets = useInsets();
  const userId = useAuth((s) => s.user?.id ?? null);
  const screen = useNav((s) => s.screen);
  const summary = useSupportSummary().data;
  const pushOn = summary?.push_enabled === true;
  const unread = summary?.unread;

  const [state, setState] = useState<BannerState>(BANNER_START);
  const stateRef = useRef(state);
  const apply = (next: BannerState) => {
    stateRef.current = next;
    setState(next);
  };

  // A new user starts from nothing.
  const seenUser = useRef(userId);
  useEffect(() => {
    if (seenUser.current === userId) return;
    seenUser.current = userId;
    apply(BANNER_START);
  }, [userId]);

  useEffect(() => {
    apply(bannerStep(stateRef.current, { pushOn, unread, screen }));
  }, [pushOn, unread, screen]);

  // The hide timer restarts when the banner turns visible or the count changes while shown.
  const count = unread ?? 0;
  useEffect(() => {
    if (!state.visible) return undefined;
    const timer = setTimeout(() => apply({ ...stateRef.current, visible: false }), BANNER_HIDE_MS);
    return () => clearTimeout(timer);
  }, [state.visible, count]);

  if (!pushOn || !state.visible || userId === null) return null;

  const hide = () => apply({ ...stateRef.current, visible: false });
  const title = t('supportAlertTitle');
  const line = fill(t('supportAlertLine'), { n: n(count) });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { top: insets.top + 8 }]}
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      <View
        style={[
          styles.banner,
          shadows.surface,
          { backgroundColor: colors.cardBg, flexDirection: row, maxWidth: layout.appMaxWidth - 24 },
        ]}
        testID="support-alert"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}. ${line}`}
          style={styles.body}
          onPress={() => {
            hide();
            useNav.getState().navigate('support');
          }}
        >
          <AppText weight="700" size={14} color={colors.accent}>
            {title}
          </AppText>
          <AppText muted size={13}>
            {line}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('supportAlertDismiss')}
          onPress={hide}
          style={styles.dismiss}
        >
          <AppText muted size={20} center>
            ×
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 50 },
  banner: { width: '94%', borderRadius: 18, alignItems: 'center', paddingHorizontal: 12 },
  body: { flex: 1, minHeight: 70, justifyContent: 'center', gap: 2 },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
