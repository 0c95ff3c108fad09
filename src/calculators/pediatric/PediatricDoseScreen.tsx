/*
 * Renders a three-step wizard that takes a child's weight and age, then a drug with its
 * indication, preparation and sometimes frequency, and ends with the computed doses. The top
 * component owns the draft and passes it down; the step components keep no state of their own and
 * report edits through callbacks. Each edit makes a new draft, from which `deriveView` recomputes
 * errors, options, readiness and results, so the steps read one derived view instead of checking
 * input themselves. Loading, a failed query and a failed derivation replace the steps but leave
 * the draft alone. The navigation params carry the draft across a visit to a source article.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePediatricDataset } from '@/calculators/queries';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useBackInterceptor } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { pressedState } from '@/core/ui/pressedState';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { LoadingState } from '@/core/ui/LoadingState';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { SearchField } from '@/core/ui/SearchField';
import {
  PEDIATRIC_DOSE_NAME,
  PEDIATRIC_DOSE_NAME_FA,
  PediatricDatasetVersionError,
} from './dataset';
import { draftFromParams, paramsWithDraft, paramsWithoutDraft } from './draftParam';
import type { PediatricDataset, PediatricSource as Source } from './engine/types';
import { DrugList } from './parts/DrugList';
import { EntryField } from './parts/EntryField';
import { Metric } from './parts/Metric';
import { PatientSummary } from './parts/PatientSummary';
import { PediatricChoice, type ChoiceOption } from './parts/PediatricChoice';
import { PediatricDoseResult } from './parts/PediatricDoseResult';
import { PediatricNotice } from './parts/PediatricNotice';
import { PediatricSource } from './parts/PediatricSource';
import { StepBar } from './parts/StepBar';
import { TextButton } from './parts/TextButton';
import {
  deriveView,
  drugDisplayName,
  filterDrugs,
  previousStep,
  weightWarningText,
  withDrug,
  withIndication,
  withPatientEntry,
  withWeightConfirmed,
  type PatientField,
  type PediatricView,
} from './screenState';
import {
  WIZARD_AGE_UNITS,
  emptyDraft,
  errorText,
  gaFormProblem,
  type PediatricDraft,
  type WizardAgeUnit,
  type WizardStep,
} from './wizard';

/**
 * Fixed directions for text whose language is known whatever the interface language is: the drug
 * tool's other-language name under the title, and the indication in the result.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;
const RTL = { writingDirection: 'rtl', textAlign: 'right' } as const;
/** A Latin name under a Persian one: its own order, on the language's side. */
const LATIN = { writingDirection: 'ltr' } as const;
/**
 * Maps each unit in the draft to its translation key. `as const` keeps the values as literal keys
 * instead of widening them to plain strings.
 */
const UNIT_LABEL = {
  day: 'pedsUnitDay',
  week: 'pedsUnitWeek',
  month: 'pedsUnitMonth',
  year: 'pedsUnitYear',
} as const;

/** Replaces the current screen's params without navigating (the history keeps its own copies). */
function replaceParams(change: (params: Record<string, unknown>) => Record<string, unknown>) {
  // The params are read at the moment of the call, so `change` builds on the current ones and can
  // keep keys that have nothing to do with the draft.
  useNav.setState({ params: change(useNav.getState().params) });
}

/** The pediatric dose tool: patient, then drug and regimen, then the dose of the preparation. */
export function PediatricDoseScreen() {
  // State lives up here because the frame below is keyed by step: everything inside it is
  // remounted on a step change, while the draft, the search text and the list state survive.
  const { isFa, t } = useLang();
  const query = usePediatricDataset();
  // The initializer runs once, on mount, so a draft left in the params is picked up then and later
  // changes to the params don't overwrite what the user is typing.
  const [draft, setDraft] = useState<PediatricDraft>(() =>
    draftFromParams(useNav.getState().params),
  );
  const [search, setSearch] = useState('');
  // Starts open when there is no drug to show. A draft restored with a drug starts with the list
  // folded. This must come after the draft state, which it reads.
  const [listOpen, setListOpen] = useState(() => draft.drugId === '');
  // Set when Continue is refused and cleared by the next edit or step change, so a half-filled
  // form isn't covered in errors while it is being typed.
  const [errorsShown, setErrorsShown] = useState(false);

  const dataset = query.data;
  // Null until there is a dataset, otherwise a result tagged with `ok`. Typing in the search field
  // or opening the list changes neither dependency, so those renders reuse the last view.
  const derived = useMemo(() => (dataset ? deriveView(dataset, draft) : null), [dataset, draft]);
  // Set when the dataset arrived but the view could not be derived from it and this draft. A query
  // that failed without data leaves it null, and the two cases offer different ways out below.
  const fault = derived && !derived.ok ? derived.error : null;

  // The updater form applies the step to the latest draft, so it combines correctly with another
  // draft update queued in the same handler.
  const setStep = (step: WizardStep) => setDraft((d) => ({ ...d, step }));
  // Shared by the header's back button and the system back, so both move one step and hide old
  // errors in the same way.
  const stepBack = () => {
    setErrorsShown(false);
    setDraft((d) => ({ ...d, step: previousStep(d.step) }));
  };
  // Intercepts from step 2 on. On step 1 it is inactive, so back leaves the screen as usual.
  useBackInterceptor(draft.step >= 2, stepBack);

  // Clears the stored draft along with the state. If the params kept it, the next mount would
  // bring the previous patient's values back.
  const newPatient = () => {
    setDraft(emptyDraft());
    setSearch('');
    setListOpen(true);
    setErrorsShown(false);
    replaceParams(paramsWithoutDraft);
  };
  // Out of a dataset fault: the drug is dropped, the patient stays (and is still checked).
  const changeDrug = () => {
    // The step is written after the spread, so it overrides whatever `withDrug` returns: step 3
    // becomes 2, because a result can't stand without a drug, while 1 and 2 stay as they are.
    setDraft((d) => ({ ...withDrug(d, ''), step: d.step === 1 ? 1 : 2 }));
    setListOpen(true);
  };
  const openSource = (source: Source) => {
    // The screen closes while the article is open; its params bring the draft back.
    replaceParams((p) => paramsWithDraft(p, { ...draft, step: 3 }));
    // Has to come after the params are replaced. Once the article is the current screen, the same
    // call would write the draft into the article's params instead.
    useNav.getState().navigate('uptodateArticle', { id: source.contentId, title: source.title });
  };

  // Kept apart from the body so that the title and a way back are there during loading and on
  // errors too. The second line gives the name in the language the interface is not using.
  const header = (
    <>
      <ScreenChrome
        title={isFa ? PEDIATRIC_DOSE_NAME_FA : PEDIATRIC_DOSE_NAME}
        onBack={draft.step >= 2 ? stepBack : () => useNav.getState().goBack()}
      />
      <AppText muted size={12} style={[styles.otherName, isFa ? LTR : RTL]}>
        {isFa ? PEDIATRIC_DOSE_NAME : PEDIATRIC_DOSE_NAME_FA}
      </AppText>
    </>
  );

  let body;
  // Tested first, so a retry or a background refetch also shows the loader instead of the steps.
  // The draft is held above this branch and is intact when the steps return.
  if (query.isFetching) {
    body = (
      <View style={styles.loading}>
        <LoadingState />
      </View>
    );
  } else if (query.isError || !dataset || !derived || !derived.ok) {
    // Retry fetches the data again. Changing the drug is offered only for a derivation fault with
    // a drug chosen, where the choice itself may be what can't be computed. Such a fault is not a
    // version error, so it shows the general load message.
    body = (
      <Card style={styles.gap} testID="peds-load-error">
        <PediatricNotice error>
          {t(
            query.error instanceof PediatricDatasetVersionError
              ? 'pedsVersionFailed'
              : 'pedsLoadFailed',
          )}
        </PediatricNotice>
        <Button label={t('pedsRetry')} variant="secondary" onPress={() => void query.refetch()} />
        {fault && draft.drugId !== '' ? (
          <Button label={t('pedsChangeDrug')} variant="ghost" onPress={changeDrug} />
        ) : null}
      </Card>
    );
  } else {
    const view = derived.view;
    // Three elements are created but just the one for the current step is placed in the tree, so
    // the other step components don't run.
    const steps = {
      1: (
        <PatientStep
          draft={draft}
          view={view}
          errorsShown={errorsShown}
          onEntry={(change) => {
            // Hides the errors until the next Continue, since they described the values before
            // this edit.
            setDraft((d) => withPatientEntry(d, change));
            setErrorsShown(false);
          }}
          onContinue={() => {
            // A held weight blocks even with no field errors. With an empty error list and
            // `weightHeld` true, `blocked` is true, the step stays 1, and the raised flag makes
            // the weight warning appear with its confirm button.
            const blocked = view.patient.errors.length > 0 || view.weightHeld;
            setErrorsShown(blocked);
            if (!blocked) setStep(2);
          }}
          onConfirmWeight={() => {
            setErrorsShown(false);
            // Confirmation and step change go into one update, so no second press of Continue is
            // needed. The button that calls this is shown only when the field errors are empty.
            setDraft((d) => ({ ...withWeightConfirmed(d), step: 2 }));
          }}
          onNewPatient={newPatient}
        />
      ),
      2: (
        <DrugStep
          dataset={dataset}
          draft={draft}
          view={view}
          search={search}
          listOpen={listOpen || !view.drug}
          onSearch={setSearch}
          onToggleList={() => setListOpen((o) => !o)}
          onPickDrug={(id) => {
            // Picking folds the list and empties the search, so the list shows the full set when
            // it is opened again. Without a drug in the view the list is open whatever `listOpen`
            // says.
            setDraft((d) => withDrug(d, id));
            setListOpen(false);
            setSearch('');
          }}
          onGa={(ga) => {
            // Goes through the same patient update as step 1, so an entry made here is handled
            // exactly like one made there.
            setDraft((d) => withPatientEntry(d, { ga }));
            setErrorsShown(false);
          }}
          onIndication={(id) => setDraft((d) => withIndication(d, id))}
          onProduct={(productId) => setDraft((d) => ({ ...d, productId }))}
          onFrequency={(frequency) => setDraft((d) => ({ ...d, frequency }))}
          onCalculate={() => view.ready && setStep(3)}
          onEdit={() => setStep(1)}
          onConfirmWeight={() => setDraft(withWeightConfirmed)}
        />
      ),
      3: (
        <ResultStep
          draft={draft}
          view={view}
          onChange={() => setStep(2)}
          onEdit={() => setStep(1)}
          onOpenSource={openSource}
          onNewPatient={newPatient}
        />
      ),
    };
    body = (
      <>
        <StepBar
          step={draft.step}
          onStep={(k) => {
            // The bar never moves forward: on step 2, a press on 3 is ignored and a press on 1
            // goes back. Advancing is left to the buttons of the steps, which check the view
            // first.
            if (k > draft.step) return;
            setErrorsShown(false);
            setStep(k);
          }}
        />
        {steps[draft.step]}
      </>
    );
  }

  // A new step is a new page: scrolled to the top, entering again, sections collapsed.
  return (
    <Screen key={draft.step} keyboardShouldPersistTaps="handled">
      {header}
      {body}
    </Screen>
  );
}

interface PatientStepProps {
  draft: PediatricDraft;
  view: PediatricView;
  errorsShown: boolean;
  /**
   * Text fields travel as the raw strings typed; parsing and checking happen when the view is
   * derived. A change names just the fields it touches.
   */
  onEntry: (change: Partial<Record<PatientField, string>> & { ageUnit?: WizardAgeUnit }) => void;
  onContinue: () => void;
  onConfirmWeight: () => void;
  onNewPatient: () => void;
}

/**
 * Field errors come before the weight check: after a refused Continue the errors are listed, and
 * the weight warning appears only once that list is empty, so the user is never asked to confirm a
 * weight while other entries are invalid.
 */
function PatientStep({
  draft,
  view,
  errorsShown,
  onEntry,
  onContinue,
  onConfirmWeight,
  onNewPatient,
}: PatientStepProps) {
  const { isFa, row, t } = useLang();
  const { colors } = useTheme();
  return (
    <View style={styles.gap}>
      <View>
        <AppText weight="800" size={20}>
          {t('pedsStep1Title')}
        </AppText>
        <AppText muted size={13}>
          {t('pedsStep1Lead')}
        </AppText>
      </View>
      <Card style={styles.gap}>
        <View style={[styles.titleRow, { flexDirection: row }]}>
          <AppText weight="700" style={styles.flex}>
            {t('pedsPatientCard')}
          </AppText>
          <TextButton label={t('pedsNewPatient')} onPress={onNewPatient} />
        </View>
        <View style={[styles.fields, { flexDirection: row }]}>
          <EntryField
            label={t('pedsWeightLabel')}
            accessibilityLabel={t('pedsWeightA11y')}
            placeholder={t('pedsWeightPlaceholder')}
            value={draft.weight}
            onChange={(weight) => onEntry({ weight })}
          />
          <EntryField
            label={t('pedsAgeLabel')}
            accessibilityLabel={t('pedsAgeLabel')}
            placeholder={t('pedsAgePlaceholder')}
            value={draft.age}
            onChange={(age) => onEntry({ age })}
          />
        </View>
        <ChoiceGroup
          role="group"
          layout="row"
          label={t('pedsAgeUnitA11y')}
          style={[styles.segments, { flexDirection: row, backgroundColor: colors.softBg }]}
        >
          {WIZARD_AGE_UNITS.map((unit) => {
            // Pressing a unit sends the unit alone; the age text is not part of the change. The
            // selected state drives both the look and the accessibility state.
            const selected = draft.ageUnit === unit;
            return (
              <Pressable
                key={unit}
                accessibilityRole="button"
                accessibilityLabel={t(UNIT_LABEL[unit])}
                {...pressedState(selected)}
                onPress={() => onEntry({ ageUnit: unit })}
                style={[styles.segment, selected ? { backgroundColor: colors.cardBg } : null]}
              >
                <AppText
                  weight={selected ? '700' : '500'}
                  size={13}
                  center
                  color={selected ? colors.accent : colors.muted}
                >
                  {t(UNIT_LABEL[unit])}
                </AppText>
              </Pressable>
            );
          })}
        </ChoiceGroup>
        <GaBlock draft={draft} view={view} onGa={(ga) => onEntry({ ga })} />
      </Card>
      <AppText muted size={12}>
        {t('pedsDisclaimer')}
      </AppText>
      {errorsShown
        ? view.patient.errors.map((e) => (
            <PediatricNotice key={e} error>
              {errorText(e, isFa)}
            </PediatricNotice>
          ))
        : null}
      {errorsShown && view.patient.errors.length === 0 ? (
        <WeightCheck draft={draft} view={view} onConfirm={onConfirmWeight} />
      ) : null}
      <Button label={t('pedsContinue')} onPress={onContinue} />
    </View>
  );
}

/**
 * A weight outside the plausible band for the age: held behind a warning that names both and
 * asks to correct or confirm; once confirmed, a caution line keeps saying so. Without
 * `onConfirm` (the result) a held weight shows nothing here: the result is not shown either.
 */
function WeightCheck({
  draft,
  view,
  onConfirm,
}: {
  draft: PediatricDraft;
  view: PediatricView;
  /**
   * Left out by the result step, which has no place to confirm; given by the patient and drug
   * steps.
   */
  onConfirm?: () => void;
}) {
  const { isFa, t } = useLang();
  const warning = view.weightWarning;
  // Three outcomes follow. No warning gives nothing. A held weight gives the error notice with a
  // button, or nothing without `onConfirm`. A warning that is no longer held passes this line and
  // gives the caution line below.
  if (!warning || (view.weightHeld && !onConfirm)) return null;
  if (!view.weightHeld)
    return (
      <PediatricNotice>
        {weightWarningText(draft, warning, isFa, t, 'pedsWeightConfirmed')}
      </PediatricNotice>
    );
  return (
    <View style={styles.gap} testID="peds-weight-warning">
      <PediatricNotice error>
        {weightWarningText(draft, warning, isFa, t, 'pedsWeightWarning')}
      </PediatricNotice>
      <Button label={t('pedsConfirmWeight')} variant="secondary" onPress={onConfirm} />
    </View>
  );
}

/** The gestational age at birth, asked when the drug needs it or once something is typed. */
function GaBlock({
  draft,
  view,
  onGa,
}: {
  draft: PediatricDraft;
  view: PediatricView;
  onGa: (ga: string) => void;
}) {
  const { t } = useLang();
  // Whitespace counts as empty. Text already typed keeps the field visible after a change to a
  // drug that doesn't ask for it, so the user can still see and clear the value; the hint is then
  // dropped.
  if (!view.gaAsked && draft.ga.trim() === '') return null;
  return (
    <EntryField
      label={t('pedsGaLabel')}
      accessibilityLabel={t('pedsGaA11y')}
      placeholder={t('pedsGaPlaceholder')}
      value={draft.ga}
      onChange={onGa}
      invalid={gaFormProblem(draft.ga) ? t('pedsGaFormHint') : null}
      hint={view.gaAsked ? t('pedsGaHint') : undefined}
    />
  );
}

interface DrugStepProps {
  dataset: PediatricDataset;
  draft: PediatricDraft;
  view: PediatricView;
  search: string;
  /**
   * Already combined with the missing-drug case by the caller, so it is true whenever no drug is
   * in the view.
   */
  listOpen: boolean;
  onSearch: (text: string) => void;
  onToggleList: () => void;
  onPickDrug: (id: string) => void;
  onGa: (ga: string) => void;
  onIndication: (id: string) => void;
  onProduct: (id: string) => void;
  onFrequency: (code: string) => void;
  onCalculate: () => void;
  onEdit: () => void;
  onConfirmWeight: () => void;
}

/**
 * Opens up from top to bottom: the drug, then its indications once the calculation has no errors,
 * then preparation and frequency once a regimen is chosen. Any calculation error hides all the
 * choices under it. The Calculate button follows `view.ready`, which the caller tests again before
 * moving on.
 */
function DrugStep(p: DrugStepProps) {
  const { isFa, row, t, n } = useLang();
  const { draft, view } = p;
  // These are filled in turn as the draft is completed, hence the fallbacks below. `regimen`
  // carries the computed results and notices, `datasetRegimen` the list of product ids on offer.
  const { drug, calculation, regimen, datasetRegimen } = view;
  // A folded list skips the filtering and yields an empty array, which is never seen because the
  // list is rendered only when open.
  const matching = useMemo(
    () => (p.listOpen ? filterDrugs(p.dataset.drugs, p.search) : []),
    [p.listOpen, p.dataset, p.search],
  );

  // The option value is the regimen's id, the same value the draft stores, so the selected entry
  // can be matched.
  const indications: ChoiceOption[] = (calculation?.regimens ?? []).map((r) => ({
    value: r.id,
    label: r.indication,
    detail: r.population,
  }));
  // An id with no product entry, or one without a label, is shown as the bare id, so the
  // preparation can still be chosen.
  const preparations: ChoiceOption[] = (datasetRegimen?.products ?? []).map((id) => ({
    value: id,
    label: drug?.products[id]?.label ?? id,
  }));
  // Several results may share a frequency, and the choice must list it once. Results with codes A,
  // A and B give two options, in order of first appearance, with the label taken from the first A.
  const frequencies: ChoiceOption[] = [];
  for (const o of regimen?.results ?? []) {
    if (!frequencies.some((f) => f.value === o.freq))
      frequencies.push({ value: o.freq, label: isFa ? o.freqFa : o.freqEn });
  }

  return (
    <View style={styles.gap}>
      <PatientSummary draft={draft} onEdit={p.onEdit} />
      <WeightCheck draft={draft} view={view} onConfirm={p.onConfirmWeight} />
      <Card style={styles.gap}>
        <View style={[styles.titleRow, { flexDirection: row }]}>
          <AppText weight="700" style={styles.flex}>
            {t('pedsDrugCard')}
          </AppText>
          <AppText muted size={12}>
            {`${n(p.dataset.drugs.length)} ${t('pedsEntries')}`}
          </AppText>
        </View>
        {drug ? (
          <View style={[styles.titleRow, { flexDirection: row }]}>
            <View style={styles.flex}>
              <AppText weight="800" size={20}>
                {drugDisplayName(drug, isFa)}
              </AppText>
              <AppText muted size={12} style={LATIN}>
                {drug.name}
              </AppText>
            </View>
            <TextButton label={t('pedsChangeDrug')} onPress={p.onToggleList} />
          </View>
        ) : null}
        {p.listOpen ? (
          <View style={styles.gap}>
            <SearchField
              look="field"
              accessibilityLabel={t('pedsSearchA11y')}
              placeholder={t('pedsSearchPlaceholder')}
              value={p.search}
              onChangeText={p.onSearch}
            />
            <DrugList drugs={matching} onPick={p.onPickDrug} />
          </View>
        ) : null}
        {drug ? (
          <>
            <GaBlock draft={draft} view={view} onGa={p.onGa} />
            {(calculation?.errors ?? []).map((e) => (
              <PediatricNotice key={e} error>
                {errorText(e, isFa)}
              </PediatricNotice>
            ))}
            {calculation && calculation.errors.length === 0 ? (
              <>
                {calculation.messages.map((m, i) => (
                  <PediatricNotice key={`m${i}`}>{errorText(m, isFa)}</PediatricNotice>
                ))}
                {indications.length ? (
                  <PediatricChoice
                    label={t('pedsIndication')}
                    placeholder={t('pedsIndicationPlaceholder')}
                    value={draft.regimenId}
                    options={indications}
                    onChange={p.onIndication}
                    english
                  />
                ) : null}
                {regimen && datasetRegimen ? (
                  <>
                    <PediatricChoice
                      label={t('pedsPreparation')}
                      placeholder={t('pedsPreparationPlaceholder')}
                      value={draft.productId}
                      options={preparations}
                      onChange={p.onProduct}
                      english
                    />
                    {view.frequencyAsked ? (
                      <PediatricChoice
                        label={t('pedsFrequency')}
                        placeholder={t('pedsFrequencyPlaceholder')}
                        value={draft.frequency}
                        options={frequencies}
                        onChange={p.onFrequency}
                      />
                    ) : null}
                    <RegimenNotices
                      limited={regimen.limitedData ? t('pedsLimitedData2') : null}
                      texts={[
                        ...(calculation.drugNotes ?? []),
                        ...regimen.warnings,
                        ...regimen.notes,
                      ]}
                    />
                  </>
                ) : null}
              </>
            ) : null}
          </>
        ) : null}
      </Card>
      <Button label={t('pedsCalculate')} onPress={p.onCalculate} disabled={!view.ready} />
    </View>
  );
}

/**
 * The texts are joined from several lists and may repeat, so the keys are positions and not the
 * texts themselves. Both the drug and the result step use this, each with its own wording for
 * limited data.
 */
function RegimenNotices({ limited, texts }: { limited: string | null; texts: readonly string[] }) {
  return (
    <>
      {limited ? <PediatricNotice>{limited}</PediatricNotice> : null}
      {texts.map((text, i) => (
        <PediatricNotice key={i}>{text}</PediatricNotice>
      ))}
    </>
  );
}

interface ResultStepProps {
  draft: PediatricDraft;
  view: PediatricView;
  /**
   * Returns to the drug step to alter the regimen, while `onEdit` goes back to the patient's data.
   */
  onChange: () => void;
  onEdit: () => void;
  onOpenSource: (source: Source) => void;
  onNewPatient: () => void;
}

/**
 * Tests `view.ready` again because step 3 can be reached without the Calculate button: a draft
 * saved before opening an article comes back directly at this step. If the view isn't ready, a
 * notice replaces the doses, while the links to change the regimen or the patient stay available.
 */
function ResultStep({
  draft,
  view,
  onChange,
  onEdit,
  onOpenSource,
  onNewPatient,
}: ResultStepProps) {
  const { isFa, row, t } = useLang();
  const { drug, regimen, calculation, shown } = view;
  // With more than one result, a line announces it and each card gets a label to tell them apart;
  // a single result needs neither.
  const several = shown.length > 1;
  return (
    <View style={styles.gap}>
      <PatientSummary draft={draft} onEdit={onEdit} />
      <WeightCheck draft={draft} view={view} />
      <View style={[styles.titleRow, { flexDirection: row }]}>
        <AppText weight="700" style={styles.flex}>
          {drug ? drugDisplayName(drug, isFa) : ''}
        </AppText>
        <TextButton label={t('pedsChangeRegimen')} onPress={onChange} />
      </View>
      {regimen && view.ready && calculation ? (
        <>
          <AppText muted size={13} style={LTR}>
            {regimen.indication}
          </AppText>
          <AppText weight="800" size={18} role="heading" aria-level={2}>
            {t('pedsResultHeading')}
          </AppText>
          <RegimenNotices
            limited={regimen.limitedData ? t('pedsLimitedData3') : null}
            texts={[...(calculation.drugNotes ?? []), ...regimen.warnings, ...regimen.notes]}
          />
          {several ? <AppText weight="700">{t('pedsSeveralResults')}</AppText> : null}
          {shown.map((result, i) => {
            // Each result holds figures for several preparations, and just the one chosen in the
            // draft is shown. A result that lacks it is skipped.
            const product = result.products.find((x) => x.productId === draft.productId);
            if (!product) return null;
            // Stage and frequency together name the option, as in stage, separator, frequency.
            // Without a stage, a general option label takes its place.
            const label = several
              ? `${result.stage ?? t('pedsOptionLabel')}${t('fieldSeparator')}${isFa ? result.freqFa : result.freqEn}`
              : undefined;
            return <PediatricDoseResult key={i} result={result} product={product} label={label} />;
          })}
          <Card raised={false}>
            <Metric label={t('pedsRoute')} value={regimen.route} />
            <Metric label={t('pedsPopulation')} value={regimen.population} />
            {regimen.duration ? (
              <Metric label={t('pedsDuration')} value={regimen.duration} />
            ) : null}
          </Card>
          <PediatricSource regimen={regimen} onOpen={onOpenSource} />
        </>
      ) : (
        <PediatricNotice error>{t('pedsNotReady')}</PediatricNotice>
      )}
      <Button label={t('pedsNewPatient')} variant="secondary" onPress={onNewPatient} />
    </View>
  );
}

/**
 * Row directions are missing here on purpose: they depend on the language and are added inline.
 * The negative top margin draws the second name up towards the title, and the minimum height gives
 * the loader room before there is content.
 */
const styles = StyleSheet.create({
  otherName: { marginTop: -10, marginBottom: 12 },
  loading: { minHeight: 280 },
  gap: { gap: 12 },
  flex: { flex: 1 },
  titleRow: { alignItems: 'center', gap: 10 },
  fields: { gap: 12, alignItems: 'flex-start' },
  segments: { borderRadius: 14, padding: 4, gap: 4 },
  segment: { flex: 1, minHeight: 40, borderRadius: 10, justifyContent: 'center' },
});
