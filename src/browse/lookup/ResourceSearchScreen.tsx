import { StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { ResourceLookup } from './ResourceLookup';

/** The frame of the resource lookup: its title, a way back, a page at most 820 wide. */
export function ResourceSearchScreen() {
  const { t } = useLang();
  return (
    <Screen keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
      <ScreenChrome title={t('resourceLookupTitle')} onBack={() => useNav.getState().goBack()} />
      <ResourceLookup />
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { maxWidth: 820 } });
