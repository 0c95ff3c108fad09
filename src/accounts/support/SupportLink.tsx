import { Pressable, StyleSheet, View } from 'react-native';
import { useNav } from '@/core/nav/useNav';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { Chevron } from '@/core/ui/frame/Chevron';
import { useSupportSummary } from './queries';

/** The card that opens the support chat, with the unread count when there is one. */
export function SupportLink() {
  const { t, row, n } = useLang();
  const { colors } = useTheme();
  const unread = useSupportSummary().data?.unread ?? 0;
  const title = t('supportTitle');
  return (
    <Pressable
      // Named by all the text it shows, so a person who says or reads what they see finds it.
      accessibilityRole="button"
      testID="support-link"
      onPress={() => useNav.getState().navigate('support')}
      style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
    >
      <Card style={[styles.card, { flexDirection: row }]}>
        <View style={styles.texts}>
          <AppText weight="700" size={15}>
            {title}
          </AppText>
          <AppText muted size={13}>
            {t('supportLinkHint')}
          </AppText>
        </View>
        {unread !== 0 ? (
          <AppText weight="700" size={15} color={colors.accent} testID="support-unread">
            {n(unread)}
          </AppText>
        ) : null}
        <Chevron />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { minHeight: 68, alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
