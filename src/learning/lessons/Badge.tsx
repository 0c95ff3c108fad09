import { StyleSheet, View } from 'react-native';
import { AppText } from '@/core/ui/AppText';

/** A small rounded label. */
export function Badge({ bg, fg, text }: { bg: string; fg: string; text: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: bg }]}>
      <AppText size={11} weight="700" color={fg}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
});
