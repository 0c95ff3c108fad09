import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { FocusLayer } from '@/core/ui/FocusLayer';
import { useAnnouncement } from '@/core/ui/useAnnouncement';
import { useInsets } from '@/core/ui/frame/insets';
import { useBackInterceptor } from '@/core/nav/back';
import { Preview } from './Preview';
import { StepTimer } from './stepTimer';
import {
  INITIAL_CARD_HEIGHT,
  cardTop,
  cardWidth,
  locateTarget,
  spotlightFrame,
} from './tourGeometry';
import { useTourContext } from './TourProvider';
import { TOURS } from './tourTable';
import type { TourId, TourRect } from './tourTypes';

const NATIVE = Platform.OS !== 'web';
const SPOT_MS = 460;
const PULSE_MS = 1800;

const TEXTS = {
  skip: { fa: 'رد شدن', en: 'Skip' },
  next: { fa: 'بعدی', en: 'Next' },
  done: { fa: 'شروع کن', en: 'Got it' },
  paused: { fa: 'مکث', en: 'Paused' },
  previewLabel: { fa: 'مکث یا ادامهٔ راهنما', en: 'Pause or resume the tour' },
};

function noop() {}

/** One running tour: veil, spotlight, card, step timer and buttons. */
export function TourRun({ tourKey }: { tourKey: TourId }) {
  const ctx = useTourContext();
  const steps = TOURS[tourKey] ?? [];
  const { isFa, row } = useLang();
  const { colors, shadows } = useTheme();
  const insets = useInsets();
  const { width, height } = useWindowDimensions();
  const say = (k: keyof typeof TEXTS) => (isFa ? TEXTS[k].fa : TEXTS[k].en);

  const [step, setStep] = useState(0);
  const [rect, setRect] = useState<TourRect | null>(null);
  const [cardHeight, setCardHeight] = useState(INITIAL_CARD_HEIGHT);
  const [paused, setPaused] = useState(false);

  const finish = ctx?.finish ?? noop;
  const finishRef = useRef(finish);
  finishRef.current = finish;
  const end = useCallback(() => finishRef.current(), []);
  useBackInterceptor(true, end);

  const lastIndex = steps.length - 1;
  const stepRef = useRef(0);
  stepRef.current = step;
  const advance = useCallback(() => {
    if (stepRef.current >= lastIndex) {
      end();
      return;
    }
    stepRef.current += 1;
    setStep(stepRef.current);
  }, [lastIndex, end]);
  const advanceRef = useRef(advance);
  advanceRef.current = advance;

  // Step timer and its progress bar.
  const progress = useRef(new Animated.Value(0)).current;
  const timerRef = useRef<StepTimer | null>(null);
  if (!timerRef.current) timerRef.current = new StepTimer(() => advanceRef.current());
  const timer = timerRef.current;
  const runBar = useCallback(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: timer.remaining(),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [progress, timer]);

  useEffect(() => () => timer.stop(), [timer]);

  useEffect(() => {
    if (steps.length === 0) {
      end();
      return;
    }
    setPaused(false);
    progress.stopAnimation();
    progress.setValue(0);
    timer.restart();
    runBar();
  }, [step, steps.length, end, progress, timer, runBar]);

  const togglePause = () => {
    if (timer.paused) {
      timer.resume();
      setPaused(false);
      runBar();
    } else {
      timer.pause();
      progress.stopAnimation();
      progress.setValue(timer.progress());
      setPaused(true);
    }
  };

  // Locating the step's target; a late answer for an old step is dropped.
  const current = steps[step];
  const targetId = current?.target;
  const bottomRef = useRef(insets.bottom);
  bottomRef.current = insets.bottom;
  const lookup = ctx?.target;
  useEffect(() => {
    let cancelled = false;
    const entry = targetId && lookup ? lookup(targetId) : undefined;
    if (!entry) {
      setRect(null);
      return undefined;
    }
    locateTarget(entry, { height, topInset: insets.top, bottomInset: bottomRef.current }).then(
      (r) => {
        if (!cancelled) setRect(r);
      },
      () => {
        if (!cancelled) setRect(null);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [step, targetId, lookup, height, insets.top]);

  // The spotlight grows out of the window's centre, then moves from frame to frame.
  const spot = useRef({
    left: new Animated.Value(width / 2),
    top: new Animated.Value(height / 2),
    width: new Animated.Value(0),
    height: new Animated.Value(0),
  }).current;
  useEffect(() => {
    if (!rect) return;
    const f = spotlightFrame(rect);
    const move = (v: Animated.Value, to: number) =>
      Animated.timing(v, {
        toValue: to,
        duration: SPOT_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
    Animated.parallel([
      move(spot.left, f.left),
      move(spot.top, f.top),
      move(spot.width, f.width),
      move(spot.height, f.height),
    ]).start();
  }, [rect, spot]);

  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const [title, body] = current ? (isFa ? current.fa : current.en) : ['', ''];
  // The first step is read as the card takes the focus; the later ones are read out as they come.
  useAnnouncement(step > 0 && current ? `${title}. ${body}` : null);

  if (!current) return null;
  const cw = cardWidth(width);
  const top = cardTop(rect, cardHeight, {
    height,
    topInset: insets.top,
    bottomInset: insets.bottom,
  });
  const onCardLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== cardHeight) setCardHeight(h);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="tour-overlay">
      <View
        style={[StyleSheet.absoluteFill, styles.veil]}
        onStartShouldSetResponder={() => true}
        testID="tour-veil"
      />
      {rect ? (
        <Animated.View
          pointerEvents="none"
          testID="tour-spotlight"
          style={[
            styles.spot,
            {
              borderColor: colors.accent,
              left: spot.left,
              top: spot.top,
              width: spot.width,
              height: spot.height,
            },
          ]}
        >
          <View style={styles.ring} />
          <Animated.View
            style={[
              styles.pulse,
              {
                borderColor: colors.accent,
                opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
                transform: [
                  { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) },
                ],
              },
            ]}
          />
        </Animated.View>
      ) : null}
      <FocusLayer
        onClose={end}
        initialFocus="container"
        role="dialog"
        accessibilityViewIsModal
        aria-modal
        accessibilityLabel={title}
        onLayout={onCardLayout}
        testID="tour-card"
        style={[
          styles.card,
          shadows.raised,
          { backgroundColor: colors.cardBg, width: cw, left: (width - cw) / 2, top },
        ]}
      >
        <View style={[styles.bars, { flexDirection: row }]}>
          {steps.map((_, i) => (
            <View key={i} style={[styles.bar, { backgroundColor: colors.trackBg }]}>
              <Animated.View
                testID={`tour-bar-${i}`}
                style={[
                  styles.barFill,
                  isFa ? { right: 0 } : { left: 0 },
                  {
                    backgroundColor: colors.accent,
                    width:
                      i < step
                        ? '100%'
                        : i > step
                          ? '0%'
                          : progress.interpolate({
                              inputRange: [0, 1],
                              outputRange: ['0%', '100%'],
                            }),
                  },
                ]}
              />
            </View>
          ))}
        </View>
        <View style={[styles.preview, { backgroundColor: colors.softBg }]}>
          {/* A moving picture of what the step explains, which its title and body say in words. */}
          <View
            style={styles.fill}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <Preview key={`${tourKey}:${step}`} spec={current.preview} />
          </View>
          {paused ? (
            <View
              testID="tour-paused"
              style={[styles.pausedPill, { backgroundColor: colors.accent }]}
            >
              <AppText size={10} weight="800" color={colors.onAccent}>
                {say('paused')}
              </AppText>
            </View>
          ) : null}
          {/* Over the picture, holding no text of its own: its name is the one it is known by. */}
          <Pressable
            onPress={togglePause}
            accessibilityRole="button"
            accessibilityLabel={say('previewLabel')}
            aria-pressed={paused}
            testID="tour-preview"
            style={StyleSheet.absoluteFill}
          />
        </View>
        <AppText weight="900" size={16} style={styles.title}>
          {title}
        </AppText>
        <AppText weight="600" size={13} muted style={styles.body}>
          {body}
        </AppText>
        <View style={[styles.buttons, { flexDirection: row }]}>
          <Button
            label={say('skip')}
            variant="ghost"
            full={false}
            onPress={end}
            style={styles.button}
          />
          <Button
            label={step >= lastIndex ? say('done') : say('next')}
            variant="primary"
            full={false}
            onPress={advance}
            style={styles.button}
          />
        </View>
      </FocusLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.22)' },
  spot: { position: 'absolute', borderWidth: 2, borderRadius: 14 },
  ring: {
    position: 'absolute',
    top: -5,
    left: -5,
    right: -5,
    bottom: -5,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    borderRadius: 18,
  },
  pulse: {
    position: 'absolute',
    top: -8,
    left: -8,
    right: -8,
    bottom: -8,
    borderWidth: 3,
    borderRadius: 22,
  },
  card: { position: 'absolute', borderRadius: 20, padding: 16 },
  bars: { gap: 4, marginBottom: 12 },
  bar: { flex: 1, height: 3, borderRadius: 2, overflow: 'hidden' },
  barFill: { position: 'absolute', top: 0, bottom: 0 },
  preview: { height: 122, padding: 12, borderRadius: 14, overflow: 'hidden' },
  fill: { flex: 1 },
  pausedPill: {
    position: 'absolute',
    top: 6,
    left: 6,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  title: { marginTop: 14 },
  body: { lineHeight: 21, marginTop: 4 },
  buttons: { justifyContent: 'space-between', alignItems: 'center', marginTop: 14 },
  button: { minHeight: 44 },
});
