import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fill } from '@/core/i18n/stringTable';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import { KindGlyph } from './KindGlyph';
import { kindColors } from './kindStyle';
import type { Announcement } from './types';

export interface AnnouncementCardProps {
  item: Announcement;
  index: number;
  total: number;
  onPress: () => void;
  onDismiss: () => void;
  onPage: (step: -1 | 1) => void;
  /** Given only inside the spotlight. */
  onLater?: () => void;
}

export function AnnouncementCard({
  item,
  index,
  total,
  onPress,
  onDismiss,
  onPage,
  onLater,
}: AnnouncementCardProps) {
  const { isFa, row, n, t } = useLang();
  const { colors, shadows, isDark } = useTheme();
  const kind = kindColors(item.kind, colors, isDark);
  const button = item.button ?? null;
  const pager = total > 1;
  const atStart = index <= 0;
  const atEnd = index >= total - 1;
  const counter = fill(t('announcementCounter'), { i: n(index + 1), n: n(total) });

  return (
    <View
      accessibilityRole="summary"
      accessibilityLabel={`${item.kind_label}: ${item.title}`}
      style={[styles.card, { backgroundColor: colors.cardBg }, shadows.raised]}
    >
      <View style={[styles.top, { flexDirection: row }]}>
        <View style={[styles.chip, { flexDirection: row, backgroundColor: kind.chip }]}>
          <KindGlyph kind={item.kind} color={kind.text} />
          <AppText weight="800" size={12} color={kind.text}>
            {item.kind_label}
          </AppText>
        </View>
        {item.is_test === true ? (
          <AppText muted size={12}>
            {t('announcementTest')}
          </AppText>
        ) : null}
        <View style={styles.flex} />
        {item.dismissible === true ? (
          <Pressable
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={t('announcementClose')}
            style={styles.close}
            hitSlop={4}
          >
            <AppText size={20} muted center>
              ×
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <AppText weight="900" size={16}>
        {item.title}
      </AppText>
      <AppText weight="600" size={13} muted>
        {item.body}
      </AppText>
      {button || onLater || pager ? (
        <View style={[styles.footer, { flexDirection: row }]}>
          {button ? (
            <Pressable
              onPress={onPress}
              accessibilityRole={button.kind === 'url' ? 'link' : 'button'}
              style={({ pressed }) => [
                styles.action,
                { flexDirection: row, backgroundColor: colors.accent, opacity: pressed ? 0.85 : 1 },
              ]}
            >
              <AppText weight="800" size={14} color={colors.onAccent}>
                {button.label}
              </AppText>
              <Chevron color={colors.onAccent} />
            </Pressable>
          ) : null}
          {onLater ? (
            <Pressable onPress={onLater} accessibilityRole="button" style={styles.later}>
              <AppText muted weight="700" size={14}>
                {t('announcementLater')}
              </AppText>
            </Pressable>
          ) : null}
          {pager ? (
            <View
              style={[styles.pager, { flexDirection: row }, isFa ? styles.endFa : styles.endEn]}
            >
              <PageButton
                back
                label={t('announcementPrevious')}
                disabled={atStart}
                onPress={() => onPage(-1)}
              />
              <AppText size={13} weight="700" muted accessibilityLiveRegion="polite">
                {counter}
              </AppText>
              <PageButton
                label={t('announcementNext')}
                disabled={atEnd}
                onPress={() => onPage(1)}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function PageButton(props: {
  back?: boolean;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.pageButton, props.disabled && styles.disabled]}
    >
      <Chevron back={props.back} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 8 },
  top: { alignItems: 'center', gap: 8 },
  chip: {
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  flex: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', margin: -10 },
  footer: { flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 4 },
  action: {
    minHeight: 44,
    borderRadius: 13,
    paddingHorizontal: 14,
    alignItems: 'center',
    gap: 6,
  },
  later: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  pager: { alignItems: 'center', gap: 4 },
  endEn: { marginLeft: 'auto' },
  endFa: { marginRight: 'auto' },
  pageButton: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
});
