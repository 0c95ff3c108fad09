import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TourScrollContext, type TourScroll } from './TourScrollContext';
import { useNavClearance } from './useNavClearance';
import { layout, motion, useTheme } from '../../theme';
import { createReveal } from './frameRules';

const NATIVE = Platform.OS !== 'web';
const PADDED: ViewStyle = { padding: layout.screenPadding, maxWidth: layout.contentMaxWidth };

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  animateEntrance?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
}

/** The standard body of a screen: scrolling, padding, entrance, refresh and tab-bar clearance. */
export function Screen({
  children,
  scroll = true,
  padded = true,
  animateEntrance = true,
  onRefresh,
  refreshing = false,
  contentStyle,
  keyboardShouldPersistTaps,
}: ScreenProps) {
  const { colors } = useTheme();
  const clearance = useNavClearance();
  const progress = useRef(new Animated.Value(animateEntrance ? 0 : 1)).current;
  // Once per screen instance: a change of params alone does not replay it.
  const entranceRan = useRef(false);
  useEffect(() => {
    if (!animateEntrance || entranceRan.current) return;
    entranceRan.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: motion.screen,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE,
    }).start();
  }, [animateEntrance, progress]);

  // Kept without redrawing; read when a tour target asks to be revealed.
  const offset = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  const tourScroll = useMemo<TourScroll>(
    () => ({
      reveal: createReveal(
        () => offset.current,
        (y) => scrollRef.current?.scrollTo({ y, animated: true }),
      ),
    }),
    [],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  const base: StyleProp<ViewStyle> = [
    styles.content,
    !scroll ? styles.fill : null,
    padded ? PADDED : null,
  ];
  const content = animateEntrance ? (
    <Animated.View
      style={[
        base,
        {
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) },
          ],
        },
        contentStyle,
      ]}
    >
      {children}
    </Animated.View>
  ) : (
    <View style={[base, contentStyle]}>{children}</View>
  );

  if (!scroll) {
    return <View style={[styles.fill, { backgroundColor: colors.appBg }]}>{content}</View>;
  }
  return (
    <ScrollView
      ref={scrollRef}
      style={[styles.fill, { backgroundColor: colors.appBg }]}
      contentContainerStyle={{ paddingBottom: clearance + 24 }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        ) : undefined
      }
    >
      <TourScrollContext.Provider value={tourScroll}>{content}</TourScrollContext.Provider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', alignSelf: 'center' },
});
