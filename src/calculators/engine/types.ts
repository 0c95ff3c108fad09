// Calculator definitions as the service sends them, and what the engine makes of them.

/** How a question is answered; an unknown type is asked as a number. */
export type QuestionType = 'multiple_choice' | 'numeric_input' | 'date_input' | 'days_input';

/** A text field of the service that may be missing or null. */
export type MaybeText = string | null | undefined;

export interface CalculatorChoice {
  /** Decimal text; null or empty: the choice carries no value. */
  answer_factor?: MaybeText;
  title_primary?: MaybeText;
  title_primary_fa?: MaybeText;
  title_secondary?: MaybeText;
  title_secondary_fa?: MaybeText;
}

export interface CalculatorUnit {
  title?: MaybeText;
  title_fa?: MaybeText;
  /** A value typed in this unit times the factor gives the stored value. */
  unit_factor?: MaybeText | number;
  min_value?: MaybeText;
  max_value?: MaybeText;
  initial_value?: MaybeText;
  min_value_msg?: MaybeText;
  min_value_msg_fa?: MaybeText;
  max_value_msg?: MaybeText;
  max_value_msg_fa?: MaybeText;
}

export interface CalculatorQuestion {
  /** Order of the question, and the number of its formula variable. */
  position: number;
  type: QuestionType | (string & {});
  title?: MaybeText;
  title_fa?: MaybeText;
  more_information?: MaybeText;
  more_information_fa?: MaybeText;
  initial_value?: MaybeText;
  choices?: CalculatorChoice[] | null;
  units?: CalculatorUnit[] | null;
}

export interface CalculatorResult {
  /** Order of evaluation, and the number of the result's variable. */
  position: number;
  title?: MaybeText;
  title_fa?: MaybeText;
  formula?: MaybeText;
  condition_formula?: MaybeText;
  /** Display templates; a blank English one means the result is not displayed. */
  answer?: MaybeText;
  answer_fa?: MaybeText;
}

export interface CalculatorErrorCheck {
  position: number;
  /** A condition; when it holds, the message shows instead of results. */
  formula?: MaybeText;
  answer?: MaybeText;
  answer_fa?: MaybeText;
}

export interface CalculatorReference {
  names?: MaybeText;
  papers?: MaybeText;
  sources?: MaybeText;
}

/** English text of formula values to Persian text. */
export type FormulaStrings = Record<string, string>;

export interface CalculatorDefinition {
  slug: string;
  name: string;
  name_fa?: MaybeText;
  description?: MaybeText;
  description_fa?: MaybeText;
  about?: MaybeText;
  about_fa?: MaybeText;
  disclaimer_footer?: MaybeText;
  disclaimer_footer_fa?: MaybeText;
  references?: CalculatorReference[] | null;
  questions: CalculatorQuestion[];
  results: CalculatorResult[];
  error_checks?: CalculatorErrorCheck[] | null;
  formula_strings_fa?: FormulaStrings | null;
}

/** Question position to its answer in stored form (base units, epoch ms, choice factor). */
export type AnswerMap = Record<number, number>;

/** What a formula gives: NaN and the infinities included; null for every failure. */
export type FormulaValue = number | string | boolean | null;

/** A value a variable token can stand for. */
export type VariableValue = number | string;

/** Variable token ("$3", "$result2", "$user_units") to its value. */
export type VariableTable = Map<string, VariableValue>;

export type UnitSystem = 'si' | 'us';

export interface ResultRow {
  position: number;
  title: string;
  titleFa: string;
  visible: boolean;
  answerText: string | null;
  answerTextFa: string | null;
  /** Its condition or its formula could not be evaluated (refused or failed): not a value of "nothing". */
  failed?: boolean;
}

export type ResultModel =
  | 'date'
  | 'plain'
  | 'staging'
  | 'panel'
  | 'score'
  | 'risk'
  | 'index'
  | 'dose'
  | 'measure'
  | 'narrative'
  | 'verdict';

export interface LadderStep {
  en: string;
  fa: string;
}

export interface CalculatorClassification {
  model: ResultModel;
  narrative?: 'sections' | 'headline';
  verdict?: 'decision' | 'yesno' | 'ladder';
  ladder?: LadderStep[];
}

export interface TierBand {
  from: number;
  to: number;
  text: string;
  textFa: string;
}

export interface ResultRange {
  min: number;
  max: number;
  minOpen: boolean;
  maxOpen: boolean;
  bands: TierBand[];
  /** Position of the result whose texts name the bands; absent without bands. */
  source?: number;
}

export type ValueKind =
  | 'empty'
  | 'num'
  | 'pct'
  | 'date'
  | 'age'
  | 'numunit'
  | 'tnm'
  | 'stage'
  | 'text'
  | 'mixed'
  | 'label';
