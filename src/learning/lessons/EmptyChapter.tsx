import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { AppText } from '@/core/ui/AppText';

/** A chapter that holds no drug to show: it is still being written. */
export function EmptyChapter({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useLang();
  return (
    <View style={style}>
      <AppText size={18} weight="800">
        {t('emptyDrugsTitle')}
      </AppText>
      <AppText muted size={13}>
        {t('emptyDrugsSub')}
      </AppText>
    </View>
  );
}
