import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import type { PediatricRegimenResult, PediatricSource as Source } from '../engine/types';

export interface PediatricSourceProps {
  regimen: PediatricRegimenResult;
  onOpen: (source: Source) => void;
}

const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

/** A regimen's source and supporting quotes, collapsed until asked for, with a link to the topic. */
export function PediatricSource({ regimen, onOpen }: PediatricSourceProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <Card raised={false} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.toggle}
      >
        <AppText weight="700" color={colors.accent}>
          {`${t('pedsSourceToggle')} ${open ? '\u2212' : '+'}`}
        </AppText>
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <AppText weight="600" style={LTR}>
            {regimen.source.title}
          </AppText>
          {regimen.quotes.map((q, i) => (
            <View key={i} style={[styles.quote, { backgroundColor: colors.softBg }]}>
              <AppText size={13} style={LTR}>
                {q}
              </AppText>
            </View>
          ))}
          <Button
            label={t('pedsReadSource')}
            variant="secondary"
            onPress={() => onOpen(regimen.source)}
          />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  toggle: { minHeight: 32, justifyContent: 'center' },
  body: { gap: 10 },
  quote: { borderRadius: 12, padding: 12 },
});
