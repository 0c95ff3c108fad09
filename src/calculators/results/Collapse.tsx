import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';

export interface CollapseProps {
  title: string;
  defaultOpen?: boolean;
  children?: ReactNode;
}

/** A section that opens and closes, keeping its own state. */
export function Collapse({ title, defaultOpen = false, children }: CollapseProps) {
  const { row, dir } = useLang();
  const { colors } = useTheme();
  const [open, setOpen] = useState(defaultOpen);
  return (
    <View style={[styles.panel, { backgroundColor: colors.softBg }]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
        onPress={() => setOpen((o) => !o)}
        style={[styles.header, { flexDirection: row }]}
      >
        <AppText weight="800" size={12.5} style={[styles.title, { writingDirection: dir }]}>
          {title}
        </AppText>
        <AppText size={12} color={colors.accent} aria-hidden>
          {open ? '▲' : '▼'}
        </AppText>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 14, overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'space-between', padding: 12, gap: 8 },
  title: { flex: 1 },
  body: { paddingHorizontal: 12, paddingBottom: 12, gap: 6 },
});
