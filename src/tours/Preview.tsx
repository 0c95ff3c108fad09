/*
 * Draws the small animation of one tour step, picked by the kind of its spec. A single
 * Animated.Value between 0 and 1 drives it all: Preview gets it from usePreviewDriver and hands it
 * down as p, and the drawings map it to opacity, scale, shift or width with at() and the keyframes
 * of previewMotion. Sharing one value keeps the parts in step without timers of their own. The
 * score number is text, not a style, so useScore listens to the value and re-renders instead.
 * Several kinds draw only the first few items of their spec, which keeps them within the small
 * frame.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText, type AppTextProps } from '@/core/ui/AppText';
import { TAB_LABEL_KEY, TAB_ORDER } from '@/core/nav/tabs';
import {
  PREVIEW_LOOP_MS,
  STILL_P,
  TAP_RIPPLE,
  ZOOM_RIPPLE,
  badgeOpacity,
  badgeScale,
  bandRowOpacity,
  caretOpacity,
  checkBar,
  checkDisc,
  chipAShift,
  chipBShift,
  chipsOpacity,
  choiceCorrect,
  choiceWrong,
  listRowOpacity,
  listRowRise,
  navColumn,
  navPillLeft,
  navPillWidth,
  offlineBar,
  offlineConfirm,
  rippleOpacity,
  rippleScale,
  scoreNumber,
  scoreTint,
  searchRowOpacity,
  searchRowRise,
  searchTyping,
  tapPress,
  tapResultOpacity,
  tapResultScale,
  typedFrom,
  typingWidth,
  zoomCard,
  type Keyframes,
} from './previewMotion';
import { queryReduceMotion } from './reduceMotion';
import { previewText, type PreviewSpec, type PreviewText } from './tourTypes';

/**
 * The loop driver of one preview: 0 to 1 every 4000 ms, or still at 0.7 under
 * reduced motion. Stays 0 until the setting is known; an answer after the
 * preview has gone is ignored.
 */
export function usePreviewDriver(): Animated.Value {
  // The ref keeps the same value across renders, so the effect below runs once per mount and the
  // setting is asked once. Asking again takes a remount.
  const p = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Cleared by the cleanup. The promise cannot be cancelled, so without this flag a late answer
    // would start a loop that nobody stops.
    let alive = true;
    let loop: Animated.CompositeAnimation | null = null;
    void queryReduceMotion().then((reduce) => {
      if (!alive) return;
      if (reduce) {
        // Setting the value also notifies its listeners, so this one call brings the score preview
        // to its resting number as well as placing the styles.
        p.setValue(STILL_P);
        return;
      }
      // Each pass starts again from 0 because of resetBeforeIteration. The native driver stays off
      // because the same value feeds layout styles such as width and left, which it cannot
      // animate, and a JavaScript listener in useScore.
      loop = Animated.loop(
        Animated.timing(p, {
          toValue: 1,
          duration: PREVIEW_LOOP_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        { resetBeforeIteration: true },
      );
      loop.start();
    });
    // The loop is still null when the setting has not answered yet or reduced motion is on, hence
    // the optional call.
    return () => {
      alive = false;
      loop?.stop();
    };
  }, [p]);
  return p;
}

/**
 * Turns keyframes into an animated style value. Input and output must have the same length, and
 * the input must not decrease. With a unit the outputs become strings, which Animated interpolates
 * by their numbers: 0 and 100 with '%' give '0%' and '100%', and '50%' halfway. Clamping holds the
 * first and last outputs outside the input range instead of extending the slope.
 */
const at = (p: Animated.Value, k: Keyframes, unit = '') =>
  p.interpolate({
    inputRange: k.input,
    outputRange: unit ? k.output.map((v) => `${v}${unit}`) : k.output,
    extrapolate: 'clamp',
  });

/** One line of preview text, cut at the end when too long. */
function Line({ children, weight = '700', size = 11, ...rest }: AppTextProps) {
  // The remaining props are spread last, so a caller can override even the one-line limit.
  return (
    <AppText weight={weight} size={size} numberOfLines={1} {...rest}>
      {children}
    </AppText>
  );
}

/**
 * The hook is called once at the top of a component; the function it returns is no hook and may be
 * used freely inside map callbacks. It reads the language at render time, so a spec can hold both
 * versions of a text.
 */
function useText() {
  const { isFa } = useLang();
  return (t: PreviewText) => previewText(t, isFa);
}

/**
 * span is the start and end of the ripple as positions of the driver, not milliseconds. The
 * caller's style comes after the base style so that it can place the circle, and the animated
 * opacity and scale come last so that nothing passed in replaces them.
 */
function Ripple({
  p,
  span,
  style,
}: {
  p: Animated.Value;
  span: [number, number];
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ripple,
        { backgroundColor: colors.accent },
        style,
        {
          opacity: at(p, rippleOpacity(span[0], span[1])),
          transform: [{ scale: at(p, rippleScale(span[0], span[1])) }],
        },
      ]}
    />
  );
}

/**
 * Typing is shown by uncovering finished text, not by adding letters. The outer view is a clipping
 * window whose width grows with p; the text inside already has its full width and is pinned to one
 * edge of that window. The caret is the next item in the bar, so the widening window pushes it
 * along.
 */
function Search({
  spec,
  p,
}: {
  spec: Extract<PreviewSpec, { kind: 'search' }>;
  p: Animated.Value;
}) {
  const { colors } = useTheme();
  const { row } = useLang();
  const text = useText();
  const term = text(spec.term);
  // Fixed from the start: if the text took the width of the growing window instead, its one-line
  // limit would shorten it with an ellipsis while the window is narrow.
  const w = typingWidth(term);
  // The edge where the first letter stands, chosen from the term itself. 'Metformin' is pinned
  // left even in a Persian interface, and a Persian term is pinned right; the opposite edge stays
  // unset.
  const from = typedFrom(term);
  return (
    <View>
      <View style={[styles.searchBar, { backgroundColor: colors.cardBg, flexDirection: row }]}>
        <AppText muted size={12}>
          ⌕
        </AppText>
        <Animated.View style={{ width: at(p, searchTyping(term)), height: 20, overflow: 'hidden' }}>
          <View style={[styles.typed, { width: w, [from]: 0 }]} testID="tour-typed-term">
            <Line
              size={12}
              style={{
                textAlign: from,
                writingDirection: from === 'right' ? 'rtl' : 'ltr',
              }}
            >
              {term}
            </Line>
          </View>
        </Animated.View>
        <Animated.View
          style={[styles.caret, { backgroundColor: colors.accent, opacity: at(p, caretOpacity) }]}
        />
      </View>
      {spec.rows.slice(0, 3).map((r, i) => (
        <Animated.View
          key={i}
          style={[
            styles.resultRow,
            {
              backgroundColor: colors.cardBg,
              opacity: at(p, searchRowOpacity(i)),
              transform: [{ translateY: at(p, searchRowRise(i)) }],
            },
          ]}
        >
          <Line size={10.5}>{text(r)}</Line>
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * Only the first tile is pressed: it alone gets the scale and the ripple, which the tile's hidden
 * overflow clips. The result card is mounted all the time and lies over the grid because it is
 * drawn later and fills the frame, so its opacity alone decides when the tiles disappear behind
 * it. The placeholder widths double as React keys and must therefore stay distinct.
 */
function Tap({ spec, p }: { spec: Extract<PreviewSpec, { kind: 'tap' }>; p: Animated.Value }) {
  const { colors } = useTheme();
  const { row } = useLang();
  const text = useText();
  return (
    <View style={styles.fill}>
      <View style={[styles.grid, { flexDirection: row }]}>
        {spec.tiles.slice(0, 4).map((tile, i) => (
          <Animated.View
            key={i}
            style={[
              styles.tile,
              { backgroundColor: colors.cardBg },
              i === 0 ? { transform: [{ scale: at(p, tapPress) }] } : null,
            ]}
          >
            {i === 0 ? <Ripple p={p} span={TAP_RIPPLE} style={styles.tileRipple} /> : null}
            <Line size={10.5} weight="800">
              {text(tile)}
            </Line>
          </Animated.View>
        ))}
      </View>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.resultCard,
          {
            backgroundColor: colors.cardBg,
            opacity: at(p, tapResultOpacity),
            transform: [{ scale: at(p, tapResultScale) }],
          },
        ]}
      >
        <Line size={11.5} weight="900" color={colors.accent}>
          {text(spec.result)}
        </Line>
        {['80%', '64%', '72%'].map((w) => (
          <View
            key={w}
            style={[
              styles.placeholder,
              { width: w as `${number}%`, backgroundColor: colors.trackBg },
            ]}
          />
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Disc and tick grow together, since the scale sits on the parent of the tick. The driver comes
 * from the caller, so the dot runs in step with whatever else uses the same value.
 */
export function CheckDot({ p }: { p: Animated.Value }) {
  const { colors } = useTheme();
  return (
    <Animated.View
      style={[
        styles.dot,
        { backgroundColor: colors.accent, transform: [{ scale: at(p, checkDisc) }] },
      ]}
    >
      <AppText size={12} weight="900" color={colors.onAccent}>
        ✓
      </AppText>
    </Animated.View>
  );
}

/**
 * The keyframe outputs are plain numbers on a percent scale; the unit is added here. The fill is
 * pinned to the right in Persian and to the left otherwise, so it grows in reading direction, and
 * the track clips its rounded ends.
 */
function Bar({ p, k, height }: { p: Animated.Value; k: Keyframes; height: number }) {
  const { colors } = useTheme();
  const { isFa } = useLang();
  return (
    <View style={[styles.track, { height, backgroundColor: colors.trackBg }]}>
      <Animated.View
        style={[
          styles.barFill,
          { backgroundColor: colors.accent, width: at(p, k, '%') },
          isFa ? { right: 0 } : { left: 0 },
        ]}
      />
    </View>
  );
}

/**
 * The disc and the bar read the same p through separate keyframes, so one can be retimed without
 * moving the other.
 */
function Check({ spec, p }: { spec: Extract<PreviewSpec, { kind: 'check' }>; p: Animated.Value }) {
  const { colors } = useTheme();
  const { row } = useLang();
  const text = useText();
  return (
    <View style={[styles.card, { backgroundColor: colors.cardBg }]}>
      <View style={[styles.checkRow, { flexDirection: row }]}>
        <CheckDot p={p} />
        <View style={styles.flex}>
          <Line size={11.5} weight="900">
            {text(spec.title)}
          </Line>
          <Line size={10} muted>
            {text(spec.sub)}
          </Line>
        </View>
      </View>
      <Bar p={p} k={checkBar} height={7} />
    </View>
  );
}

function List({ spec, p }: { spec: Extract<PreviewSpec, { kind: 'list' }>; p: Animated.Value }) {
  const { colors } = useTheme();
  const text = useText();
  return (
    <View>
      {spec.rows.slice(0, 4).map((r, i) => {
        // The cut keeps the first four rows and their indexes, so highlight still points at the
        // same item as in the spec. An index of 4 or more marks no row.
        const on = i === spec.highlight;
        return (
          <Animated.View
            key={i}
            style={[
              styles.listRow,
              {
                backgroundColor: on ? colors.accent : colors.cardBg,
                opacity: at(p, listRowOpacity(i)),
                transform: [{ translateY: at(p, listRowRise(i)) }],
              },
            ]}
          >
            <Line size={10.5} weight="800" color={on ? colors.onAccent : colors.ink}>
              {text(r)}
            </Line>
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * Keys rather than finished labels, because there is no current language at module level; Nav
 * turns them into text while rendering.
 */
const NAV_DEFAULT_KEYS = TAB_ORDER.map((tab) => TAB_LABEL_KEY[tab]);

function Nav({ spec, p }: { spec: Extract<PreviewSpec, { kind: 'nav' }>; p: Animated.Value }) {
  const { colors } = useTheme();
  const { row, isFa, t } = useLang();
  const text = useText();
  // An empty items list counts as no items, so the column count below comes from the tab order and
  // not from 0. Unlike the row lists, the labels are not cut; every item becomes a column.
  const labels =
    spec.items && spec.items.length > 0 ? spec.items.map(text) : NAV_DEFAULT_KEYS.map((k) => t(k));
  const n = labels.length;
  const col = navColumn(n);
  // The column positions are turned into left offsets in percent, while their times stay as they
  // are. The pill is placed with left in both languages, so the mirroring for Persian has to
  // happen in these numbers and not through the row direction that the labels use.
  const left: Keyframes = {
    input: col.input,
    output: col.output.map((c) => navPillLeft(c, n, isFa)),
  };
  return (
    <View style={[styles.navBar, { backgroundColor: colors.cardBg }]}>
      <Animated.View
        style={[
          styles.pill,
          {
            backgroundColor: colors.leitnerActiveBg,
            width: `${navPillWidth(n)}%`,
            left: at(p, left, '%'),
          },
        ]}
      />
      <View style={[styles.navLabels, { flexDirection: row }]}>
        {labels.map((label, i) => (
          <View key={i} style={styles.navCell}>
            <Line size={9.5} weight="800" center>
              {label}
            </Line>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Fades a coloured layer in and out over the row's own background, so the keyframes only need to
 * hold an opacity. The layer reaches one pixel past the row on each side, and its corner radius is
 * one larger to match (7 against 6).
 */
function Tint({ p, k, color }: { p: Animated.Value; k: Keyframes; color: string }) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.tint, { backgroundColor: color, opacity: at(p, k) }]}
    />
  );
}

/**
 * The tint is placed before the children so that it is painted under the label; the other way
 * round it would cover the text.
 */
function OptionRow({ children, tint }: { children: ReactNode; tint?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.option, { backgroundColor: colors.cardBg }]}>
      {tint}
      {children}
    </View>
  );
}

/**
 * The wrong option is tested first, so if wrong and correct were the same index, the row would get
 * only the wrong tint. Both indexes refer to the uncut list and have an effect only from 0 to 3.
 */
function Choice({
  spec,
  p,
}: {
  spec: Extract<PreviewSpec, { kind: 'choice' }>;
  p: Animated.Value;
}) {
  const { colors } = useTheme();
  const text = useText();
  return (
    <View>
      {spec.options.slice(0, 4).map((o, i) => (
        <OptionRow
          key={i}
          tint={
            i === spec.wrong ? (
              <Tint p={p} k={choiceWrong} color={colors.denyBg} />
            ) : i === spec.correct ? (
              <Tint p={p} k={choiceCorrect} color={colors.leitnerActiveBg} />
            ) : null
          }
        >
          <Line size={10.5} weight="800">
            {text(o)}
          </Line>
        </OptionRow>
      ))}
    </View>
  );
}

function Interaction({
  spec,
  p,
}: {
  spec: Extract<PreviewSpec, { kind: 'interaction' }>;
  p: Animated.Value;
}) {
  const { colors } = useTheme();
  const text = useText();
  // A plain helper and not a component, so it can use p, colors and text from the enclosing
  // render. Each chip has its own sideways shift, while both share one opacity and so appear
  // together.
  const chip = (label: PreviewText, shift: Keyframes) => (
    <Animated.View
      style={[
        styles.chip,
        {
          backgroundColor: colors.leitnerActiveBg,
          opacity: at(p, chipsOpacity),
          transform: [{ translateX: at(p, shift) }],
        },
      ]}
    >
      <Line size={10.5} weight="800" color={colors.accent}>
        {text(label)}
      </Line>
    </Animated.View>
  );
  // translateX does not mirror with the language, and each shift is bound to one chip. That is why
  // this row has a fixed direction instead of the one from useLang: swapping the chips would make
  // them move the wrong way.
  return (
    <View style={styles.centerColumn}>
      {/* a stays on the left of b in both languages */}
      <View style={styles.chipsRow}>
        {chip(spec.a, chipAShift)}
        {chip(spec.b, chipBShift)}
      </View>
      <Animated.View
        style={[
          styles.badge,
          {
            backgroundColor: colors.denyBg,
            opacity: at(p, badgeOpacity),
            transform: [{ scale: at(p, badgeScale) }],
          },
        ]}
      >
        <Line size={11} weight="900" color={colors.denyLabel}>
          {text(spec.severity)}
        </Line>
      </Animated.View>
    </View>
  );
}

/**
 * Needs no spec, because the drawing is fixed: one head row and four body rows of three cells. The
 * ripple is a sibling of the card, not a child, so the card's zoom does not enlarge it.
 */
function Zoom({ p }: { p: Animated.Value }) {
  const { colors } = useTheme();
  // The key is passed in because the five rows become siblings: 'head' for the first and r0 to r3
  // for the mapped ones. Appending two hex digits to the accent works only while that colour is
  // written as #rrggbb.
  const cells = (bg: string, key: string) => (
    <View key={key} style={styles.zoomRow}>
      {[0, 1, 2].map((c) => (
        <View key={c} style={[styles.zoomCell, { backgroundColor: bg }]} />
      ))}
    </View>
  );
  return (
    <View style={[styles.fill, styles.centerColumn]}>
      <Animated.View
        style={[
          styles.zoomCard,
          { backgroundColor: colors.cardBg, transform: [{ scale: at(p, zoomCard) }] },
        ]}
      >
        {/* "55" is about one third opacity */}
        {cells(`${colors.accent}55`, 'head')}
        {[0, 1, 2, 3].map((r) => cells(colors.softBg, `r${r}`))}
      </Animated.View>
      <Ripple p={p} span={ZOOM_RIPPLE} style={styles.centerRipple} />
    </View>
  );
}

function useScore(p: Animated.Value): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    // Effects of children run before those of their parent, so this listener is in place before
    // usePreviewDriver asks for the setting. It therefore also catches the single setValue made
    // under reduced motion. While looping it is called for each update, but setting the same
    // number again leaves the display as it is.
    const id = p.addListener(({ value: v }) => setValue(scoreNumber(v)));
    return () => p.removeListener(id);
  }, [p]);
  return value;
}

/**
 * The rows tint one after another through scoreTint(i) while the number comes from the listener,
 * both from the same p. The number's tile has a fixed size, so a change of digits does not shift
 * the options beside it.
 */
function Score({ spec, p }: { spec: Extract<PreviewSpec, { kind: 'score' }>; p: Animated.Value }) {
  const { colors } = useTheme();
  const { row, n } = useLang();
  const text = useText();
  const score = useScore(p);
  return (
    <View style={[styles.scoreRow, { flexDirection: row }]}>
      <View style={styles.flex}>
        {spec.options.slice(0, 3).map((o, i) => (
          <OptionRow key={i} tint={<Tint p={p} k={scoreTint(i)} color={colors.leitnerActiveBg} />}>
            <Line size={10.5} weight="800">
              {text(o)}
            </Line>
          </OptionRow>
        ))}
      </View>
      <View style={[styles.scoreTile, { backgroundColor: colors.accent }]}>
        <AppText size={22} weight="900" color={colors.onAccent} center>
          {n(score)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The head stands still and only the rows fade. From the second row on, a dividing line is drawn
 * as the row's own top border, so it fades together with that row and never shows above a missing
 * one.
 */
function Bands({ spec, p }: { spec: Extract<PreviewSpec, { kind: 'bands' }>; p: Animated.Value }) {
  const { colors } = useTheme();
  const text = useText();
  return (
    <View style={[styles.bandCard, { backgroundColor: colors.softBg }]}>
      <View style={[styles.bandHead, { backgroundColor: colors.accent }]}>
        <Line size={10.5} weight="900" color={colors.onAccent}>
          {text(spec.band)}
        </Line>
      </View>
      {spec.rows.slice(0, 2).map((r, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bandRow,
            i > 0
              ? { borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: colors.sheetLine }
              : null,
            { opacity: at(p, bandRowOpacity(i)) },
          ]}
        >
          <Line size={10.5} weight="800">
            {text(r)}
          </Line>
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * The confirmation line is laid out from the start and only its opacity changes, so the bar above
 * it does not jump when the line appears.
 */
function Offline({ p }: { p: Animated.Value }) {
  const { colors } = useTheme();
  const { row, t } = useLang();
  return (
    <View style={styles.offline}>
      <View style={[styles.offlineLine, { flexDirection: row }]}>
        <AppText size={16} weight="900" color={colors.accent}>
          ⤓
        </AppText>
        <Line size={11} weight="800">
          {t('tourOfflineDownload')}
        </Line>
      </View>
      <Bar p={p} k={offlineBar} height={8} />
      <Animated.View style={{ opacity: at(p, offlineConfirm) }}>
        <Line size={11} weight="900" color={colors.accent}>
          {t('tourOfflineReady')}
        </Line>
      </Animated.View>
    </View>
  );
}

/** The looping mini animation of one tour step. */
export function Preview({ spec }: { spec: PreviewSpec }) {
  // The driver belongs to this mount. A new spec under the same key continues from the current
  // position with the setting already read; giving each step its own key restarts the animation
  // and asks again.
  const p = usePreviewDriver();
  let body: ReactNode;
  // Checking kind narrows spec to the type its drawing expects. A new kind needs its own case:
  // without one, body stays undefined and the frame is empty.
  switch (spec.kind) {
    case 'search':
      body = <Search spec={spec} p={p} />;
      break;
    case 'tap':
      body = <Tap spec={spec} p={p} />;
      break;
    case 'check':
      body = <Check spec={spec} p={p} />;
      break;
    case 'list':
      body = <List spec={spec} p={p} />;
      break;
    case 'nav':
      body = <Nav spec={spec} p={p} />;
      break;
    case 'choice':
      body = <Choice spec={spec} p={p} />;
      break;
    case 'interaction':
      body = <Interaction spec={spec} p={p} />;
      break;
    case 'zoom':
      body = <Zoom p={p} />;
      break;
    case 'score':
      body = <Score spec={spec} p={p} />;
      break;
    case 'bands':
      body = <Bands spec={spec} p={p} />;
      break;
    case 'offline':
      body = <Offline p={p} />;
      break;
  }
  return <View style={styles.fill}>{body}</View>;
}

/**
 * Several sizes depend on each other. The ripple is 22 wide, so its radius and the negative
 * margins that centre it are 11. The pill is 36 high at top 8 in a bar of 52, leaving 8 below.
 * Fixed row heights work with the cuts above: four list rows take 4 × (22 + 3) = 100, and four
 * options take 4 × (24 + 4) = 112. Raising a row height or a cut makes the preview taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  searchBar: { height: 28, borderRadius: 8, alignItems: 'center', paddingHorizontal: 8, gap: 6 },
  typed: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  caret: { width: 1.5, height: 14 },
  resultRow: {
    height: 19,
    marginTop: 4,
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  grid: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 6 },
  tile: {
    width: '48%',
    height: 40,
    borderRadius: 10,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 4,
    overflow: 'hidden',
  },
  ripple: { position: 'absolute', width: 22, height: 22, borderRadius: 11 },
  tileRipple: { top: 4, alignSelf: 'center' },
  centerRipple: { top: '50%', left: '50%', marginTop: -11, marginLeft: -11 },
  resultCard: { borderRadius: 12, padding: 10, gap: 6 },
  placeholder: { height: 6, borderRadius: 3 },
  card: { borderRadius: 12, padding: 10, gap: 10 },
  checkRow: { alignItems: 'center', gap: 8 },
  dot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  track: { borderRadius: 999, overflow: 'hidden' },
  barFill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 999 },
  listRow: {
    height: 22,
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginBottom: 3,
  },
  navBar: { height: 52, marginTop: 22, borderRadius: 14, justifyContent: 'center' },
  pill: { position: 'absolute', height: 36, top: 8, borderRadius: 999 },
  navLabels: { alignItems: 'center' },
  navCell: { flex: 1, paddingHorizontal: 2 },
  tint: { position: 'absolute', top: -1, left: -1, right: -1, bottom: -1, borderRadius: 7 },
  option: {
    height: 24,
    borderRadius: 6,
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginBottom: 4,
  },
  centerColumn: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  chipsRow: { flexDirection: 'row', gap: 8, marginTop: 14 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  zoomCard: { width: '70%', height: '100%', borderRadius: 8, padding: 4, gap: 3 },
  zoomRow: { flex: 1, flexDirection: 'row', gap: 3 },
  zoomCell: { flex: 1, borderRadius: 3 },
  scoreRow: { gap: 8, alignItems: 'center' },
  scoreTile: {
    width: 64,
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandCard: { borderRadius: 10, overflow: 'hidden' },
  bandHead: { paddingHorizontal: 8, paddingVertical: 5 },
  bandRow: { paddingHorizontal: 8, paddingVertical: 6 },
  offline: { gap: 10, paddingTop: 8 },
  offlineLine: { alignItems: 'center', gap: 8 },
});
