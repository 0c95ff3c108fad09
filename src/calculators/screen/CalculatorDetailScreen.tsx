import { useCallback, useMemo, useReducer, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { stripHtml } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useBackInterceptor } from '@/core/nav/back';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { clock } from '@/core/store/clock';
import { useTheme } from '@/core/theme/ThemeProvider';
import { fill } from '@/core/i18n/stringTable';
import { AppText } from '@/core/ui/AppText';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useAnnouncement } from '@/core/ui/useAnnouncement';
import { choiceUnitSystems } from '../engine/choiceLabels';
import { classifyCalculator } from '../engine/classify';
import { definitionHash } from '../engine/hash';
import { unitFactorOf } from '../engine/numbers';
import { startResultRanges } from '../engine/ranges';
import type { CalculatorDefinition, CalculatorQuestion } from '../engine/types';
import { twin, validateAnswer } from '../fields/answers';
import { UnitSystemSwitch } from '../fields/UnitSystemSwitch';
import { QuestionFlow } from '../flows/QuestionFlow';
import { useCalculatorDefinition } from '../queries';
import { describeInputs, displayText, enteredUnitsOf } from '../results/kit';
import { ResultsView } from '../results/ResultsView';
import { useToneStyle } from '../results/useKit';
import { calculatorDetailRoute } from '../routes';
import { useSlicedJob } from '../useSlicedJob';
import { AboutBody } from './AboutBody';
import {
  displayedRows,
  failedRows,
  resultAnnouncement,
  runCompute,
  type ComputeTexts,
} from './compute';
import { backStaysOnScreen, initialScreenState, screenReducer, type RangeMap } from './screenState';

/** One service-defined calculator: its questions, then its results. */
export function CalculatorDetailScreen() {
  const { slug = '' } = useRouteParams(calculatorDetailRoute);
  const { t } = useLang();
  const goBack = useNav((s) => s.goBack);
  const query = useCalculatorDefinition(slug);
  const chrome = <ScreenChrome title={t('calculatorScreenTitle')} onBack={goBack} />;

  if (slug === '') {
    return (
      <Screen>
        {chrome}
        <FailureView message={t('calcNotFound')} onBack={goBack} testID="calculator-failed" />
      </Screen>
    );
  }
  if (query.data === undefined) {
    if (query.isError) {
      return (
        <Screen>
          {chrome}
          <FailureView
            message={t('calcLoadFailed')}
            onRetry={() => void query.refetch()}
            onBack={goBack}
            testID="calculator-failed"
          />
        </Screen>
      );
    }
    return <LoadingState />;
  }
  return (
    <Calculator definition={query.data} onRetry={() => void query.refetch()} chrome={chrome} />
  );
}

function Calculator({
  definition,
  onRetry,
  chrome,
}: {
  definition: CalculatorDefinition;
  onRetry: () => void;
  chrome: ReactNode;
}) {
  const { isFa, t, dir, row } = useLang();
  const { colors } = useTheme();
  const colour = useToneStyle();
  const goBack = useNav((s) => s.goBack);
  const [attempt, setAttempt] = useState(0);
  const hash = useMemo(() => definitionHash(definition), [definition]);
  const [state, dispatch] = useReducer(screenReducer, initialScreenState);
  // A refetched definition replaces the shown one before it draws: answers that no longer fit
  // its questions, and results of the old formulas, are dropped at once.
  if (state.hash !== hash) dispatch({ type: 'definition', definition, hash });

  const classified = useMemo(() => {
    try {
      return classifyCalculator(definition);
    } catch {
      return null;
    }
    // A retry classifies again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [definition, attempt]);
  const systems = useMemo(() => choiceUnitSystems(definition.questions), [definition]);
  const unitSystem = systems ? (state.unitPick ?? systems.default) : null;

  const texts: ComputeTexts = {
    fillRequired: t('calculatorFillRequired'),
    outOfRange: t('calculatorOutOfRange'),
    unchecked: t('calcUnchecked'),
    failed: t('calcComputeFailed'),
  };
  const validate = (q: CalculatorQuestion, v: number | undefined) =>
    validateAnswer(q, v, state.unitIndexes[q.position], isFa, texts);
  const compute = () =>
    dispatch({
      type: 'computed',
      outcome: runCompute(definition, state.answers, state.unitIndexes, isFa, texts, () =>
        clock.now(),
      ),
    });

  // Scales and tier bands follow the first drawing of the results, a few milliseconds at a
  // time; editing the answers, a newer computation or closing the screen drops them.
  const shown = state.results !== null;
  const rangeKey = shown ? state.computation : null;
  const answers = state.answers;
  const startRanges = useCallback(
    () =>
      startResultRanges(
        definition.questions,
        definition.results,
        answers,
        definition.formula_strings_fa ?? undefined,
        { now: () => clock.now() },
      ),
    [definition, answers],
  );
  useSlicedJob(rangeKey, shown ? startRanges : null, (ranges: RangeMap, key) =>
    dispatch({ type: 'ranges', computation: key as number, ranges }),
  );

  useBackInterceptor(backStaysOnScreen(state), () => dispatch({ type: 'back' }));

  // The results are read out as they appear; a failure view says its own.
  const announced = state.results
    ? resultAnnouncement(displayedRows(definition, state.results), isFa, stripHtml, displayText)
    : null;
  useAnnouncement(announced);

  if (!classified) {
    return (
      <Screen>
        {chrome}
        <FailureView
          message={t('calcLoadFailed')}
          onRetry={() => {
            setAttempt((a) => a + 1);
            onRetry();
          }}
          onBack={goBack}
          testID="calculator-failed"
        />
      </Screen>
    );
  }

  const name = stripHtml(twin(definition.name, definition.name_fa, isFa));
  const description = stripHtml(twin(definition.description, definition.description_fa, isFa));
  const about = twin(definition.about, definition.about_fa, isFa);
  const disclaimer = stripHtml(
    twin(definition.disclaimer_footer, definition.disclaimer_footer_fa, isFa),
  );
  const references = (definition.references ?? [])
    .map((r) =>
      [r.names, stripHtml(r.papers), r.sources].filter((x) => !!x && x.trim()).join(' — '),
    )
    .filter((line) => line !== '');
  const caution = colour('caution');
  const shownRows = state.results ? displayedRows(definition, state.results) : [];
  const failed = state.results ? failedRows(definition, state.results) : [];
  const failedNames = failed
    .map((r) => (isFa ? r.titleFa || r.title : r.title))
    .filter((x) => x !== '')
    .join(isFa ? '، ' : ', ');

  return (
    <Screen keyboardShouldPersistTaps="handled">
      {chrome}
      <View style={styles.column}>
        <AppText
          weight="900"
          size={22}
          role="heading"
          aria-level={2}
          style={{ writingDirection: dir }}
        >
          {name}
        </AppText>
        {description ? (
          <AppText muted size={13.5} style={{ writingDirection: dir }}>
            {description}
          </AppText>
        ) : null}
        {state.changed ? (
          <View
            style={[styles.notice, { backgroundColor: caution.bg, borderColor: caution.border }]}
            testID="definition-changed"
          >
            <AppText size={13} weight="700" color={caution.label} accessibilityRole="alert">
              {t('calcDefinitionChanged')}
            </AppText>
          </View>
        ) : null}
        {state.results === null ? (
          <>
            {systems && unitSystem ? (
              <UnitSystemSwitch
                units={systems.units}
                value={unitSystem}
                onChange={(system) => dispatch({ type: 'unitSystem', system })}
              />
            ) : null}
            <QuestionFlow
              data={definition}
              info={classified}
              answers={state.answers}
              choiceIndexes={state.choiceIndexes}
              unitIndexes={state.unitIndexes}
              unitSystem={unitSystem}
              step={state.step}
              setStep={(step) => dispatch({ type: 'step', step })}
              setAnswer={(position, value) => dispatch({ type: 'answer', position, value })}
              choose={(position, index, value) =>
                dispatch({ type: 'choose', position, index, value })
              }
              setUnit={(position, index) => dispatch({ type: 'unit', position, index })}
              validate={validate}
              error={state.error}
              setError={(message) => dispatch({ type: 'error', message })}
              compute={compute}
              fieldsKey={state.fields}
            />
          </>
        ) : (
          <>
            {shownRows.length === 0 && failed.length > 0 ? (
              <FailureView
                message={t('calcResultsFailed')}
                onRetry={() => {
                  onRetry();
                  compute();
                }}
                testID="results-failed"
              />
            ) : null}
            <ResultsView
              data={definition}
              info={classified}
              results={shownRows}
              ranges={state.ranges}
              altResults={state.altResults}
              enteredUnits={enteredUnitsOf(definition, state.answers, state.unitIndexes)}
              inputs={describeInputs(
                definition,
                state.answers,
                state.choiceIndexes,
                state.unitIndexes,
                isFa,
                stripHtml,
                unitFactorOf,
                unitSystem,
              )}
            />
            {shownRows.length > 0 && failed.length > 0 ? (
              <View
                style={[
                  styles.notice,
                  { backgroundColor: caution.bg, borderColor: caution.border },
                ]}
                testID="results-partly-failed"
              >
                <AppText size={13} weight="700" color={caution.label} accessibilityRole="alert">
                  {fill(t('calcSomeResultsFailed'), { names: failedNames || '—' })}
                </AppText>
              </View>
            ) : null}
            {about ? (
              <View style={[styles.about, { backgroundColor: colors.softBg }]}>
                <Pressable
                  accessibilityRole="button"
                  aria-expanded={state.explanationOpen}
                  accessibilityLabel={t('calculatorScoreMeaningLabel')}
                  onPress={() => dispatch({ type: 'toggleExplanation' })}
                  style={[styles.aboutHeader, { flexDirection: row }]}
                >
                  <AppText weight="800" size={13.5} style={styles.fill}>
                    {t('calculatorScoreMeaningLabel')}
                  </AppText>
                  <AppText color={colors.accent} aria-hidden>
                    {state.explanationOpen ? '▲' : '▼'}
                  </AppText>
                </Pressable>
                {state.explanationOpen ? <AboutBody html={about} /> : null}
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('calculatorEditAnswers')}
              onPress={() => dispatch({ type: 'editAnswers' })}
              style={styles.edit}
            >
              <AppText weight="800" size={14} color={colors.accent}>
                {t('calculatorEditAnswers')}
              </AppText>
            </Pressable>
            {references.length > 0 ? (
              <View style={styles.references}>
                <AppText weight="800" size={13}>
                  {t('calculatorReferencesLabel')}
                </AppText>
                {references.map((line, i) => (
                  <AppText key={i} muted size={12} style={styles.ltr}>
                    {line}
                  </AppText>
                ))}
              </View>
            ) : null}
          </>
        )}
        {disclaimer ? (
          <AppText muted size={11.5} style={{ writingDirection: dir }}>
            {disclaimer}
          </AppText>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  notice: { borderRadius: 14, borderWidth: 1, padding: 12 },
  about: { borderRadius: 16, padding: 14, gap: 10 },
  aboutHeader: { alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  edit: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16, minHeight: 44 },
  references: { gap: 4 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
