// Starter questions of an empty smart-search chat, by clinical specialty, each in Persian and
// English. A chosen one only fills the question field.
import { random as appRandom } from '@/core/store/random';

/**
 * One question as callers receive it. Objects of this shape are made in two places, the full
 * catalogue and the picker, and both build `id` by the same rule. Keep the two in step, or a
 * picked question could no longer be found in the catalogue by its id.
 */
export interface ClinicalSearchSuggestion {
  /** The category id, "-", and the question's place in its category from 1. */
  id: string;
  /**
   * Equal to the part of `id` before the hyphen, and given separately so that callers need not
   * split the id. The category ids use underscores inside, as in 'drug_safety'.
   */
  category: string;
  fa: string;
  en: string;
}

/**
 * The form in which the questions are written down below. It stays inside this module; callers get
 * the flat `ClinicalSearchSuggestion` instead, with the category id copied onto each question.
 */
interface Category {
  id: string;
  /**
   * Persian comes first in each pair. Both halves are plain strings, so the compiler accepts a
   * swapped pair; the catalogue test catches it, as it looks for Arabic-script letters in `fa`.
   * The type does not fix the length of the list either, though the picker counts on five entries.
   */
  questions: readonly (readonly [fa: string, en: string])[];
}

/**
 * Order carries meaning here. The order of the categories is the order of the catalogue, and a
 * question's place in its list becomes the number in its id, so inserting one ahead of others
 * renumbers those after it. Each category needs exactly five questions, because the picker draws a
 * place from 0 to 4 without looking at the length. A new category also has to be added to the list
 * in the test, which checks the total of 80 as well.
 */
const CATEGORIES: readonly Category[] = [
  {
    id: 'cardiology',
    questions: [
      [
        'درمان دارویی اولیهٔ فشار خون بالا در بزرگسالان چیست؟',
        'What is the first drug treatment for high blood pressure in adults?',
      ],
      [
        'دوز آپیکسابان در فیبریلاسیون دهلیزی چگونه تعیین می\u200cشود؟',
        'How is the apixaban dose chosen in atrial fibrillation?',
      ],
      [
        'در فیبریلاسیون دهلیزی چه زمانی ضدانعقاد شروع می\u200cشود؟',
        'When should anticoagulation start in atrial fibrillation?',
      ],
      [
        'ارزیابی اولیهٔ درد قفسهٔ سینه در بیمار سرپایی چیست؟',
        'How is chest pain first evaluated in an outpatient?',
      ],
      [
        'کدام داروها پایهٔ درمان نارسایی قلب با کسر جهشی کاهش\u200cیافته\u200cاند؟',
        'Which drugs are the foundation of therapy for heart failure with reduced ejection fraction?',
      ],
    ],
  },
  {
    id: 'pediatrics',
    questions: [
      ['درمان اوتیت میانی حاد در کودکان چیست؟', 'How is acute otitis media treated in children?'],
      [
        'دوز استامینوفن برای تب در کودکان چقدر است؟',
        'What is the acetaminophen dose for fever in children?',
      ],
      [
        'کم\u200cآبی در کودک مبتلا به گاستروانتریت چگونه ارزیابی می\u200cشود؟',
        'How is dehydration assessed in a child with gastroenteritis?',
      ],
      ['درمان کروپ خفیف تا متوسط چیست؟', 'How is mild to moderate croup treated?'],
      [
        'درمان اولیهٔ آسم در کودکان زیر پنج سال چیست؟',
        'What is the initial treatment of asthma in children under five?',
      ],
    ],
  },
  {
    id: 'endocrinology',
    questions: [
      [
        'درمان دارویی اولیهٔ دیابت نوع ۲ چیست؟',
        'What is the first drug treatment for type 2 diabetes?',
      ],
      [
        'متفورمین در کاهش عملکرد کلیه چگونه تنظیم می\u200cشود؟',
        'How is metformin adjusted when kidney function falls?',
      ],
      [
        'کم\u200cکاری آشکار تیروئید در بزرگسالان چگونه درمان می\u200cشود؟',
        'How is overt hypothyroidism treated in adults?',
      ],
      [
        'هیپرکلسمی در بیمار سرپایی چگونه ارزیابی می\u200cشود؟',
        'How is hypercalcemia evaluated in an outpatient?',
      ],
      [
        'هیپوگلیسمی در بیمار دیابتی چگونه درمان می\u200cشود؟',
        'How is hypoglycemia treated in a patient with diabetes?',
      ],
    ],
  },
  {
    id: 'infectious_diseases',
    questions: [
      [
        'درمان تجربی پنومونی اکتسابی از جامعه در بیمار سرپایی چیست؟',
        'What is the empiric treatment of community-acquired pneumonia in an outpatient?',
      ],
      ['درمان سیستیت حاد ساده در زنان چیست؟', 'How is acute simple cystitis treated in women?'],
      [
        'در سلولیت بدون چرک کدام آنتی\u200cبیوتیک انتخاب می\u200cشود؟',
        'Which antibiotic is chosen for nonpurulent cellulitis?',
      ],
      ['اقدامات اولیه در سپسیس چیست؟', 'What are the first measures in sepsis?'],
      ['فارنژیت استرپتوکوکی چگونه درمان می\u200cشود؟', 'How is streptococcal pharyngitis treated?'],
    ],
  },
  {
    id: 'pulmonology',
    questions: [
      [
        'درمان اورژانسی حملهٔ حاد آسم در بزرگسالان چیست؟',
        'How is an acute asthma attack treated in the emergency department?',
      ],
      [
        'درمان نگهدارندهٔ بیماری انسدادی مزمن ریه چیست؟',
        'What is the maintenance treatment of COPD?',
      ],
      [
        'در شک به آمبولی ریه چه ارزیابی\u200cای لازم است؟',
        'How is suspected pulmonary embolism evaluated?',
      ],
      [
        'سرفهٔ مزمن در بزرگسالان چگونه بررسی می\u200cشود؟',
        'How is chronic cough evaluated in adults?',
      ],
      ['آپنهٔ انسدادی خواب چگونه درمان می\u200cشود؟', 'How is obstructive sleep apnea treated?'],
    ],
  },
  {
    id: 'neurology',
    questions: [
      ['حملهٔ حاد میگرن چگونه درمان می\u200cشود؟', 'How is an acute migraine attack treated?'],
      [
        'ترومبولیز در سکتهٔ مغزی ایسکمیک حاد برای چه کسانی است؟',
        'Who should receive thrombolysis for acute ischemic stroke?',
      ],
      [
        'درمان اولیهٔ تشنج طول\u200cکشیده چیست؟',
        'What is the first treatment of a prolonged seizure?',
      ],
      ['سرگیجهٔ حاد چگونه ارزیابی می\u200cشود؟', 'How is acute dizziness evaluated?'],
      ['درمان دارویی درد نوروپاتیک دیابتی چیست؟', 'Which drugs treat painful diabetic neuropathy?'],
    ],
  },
  {
    id: 'nephrology',
    questions: [
      [
        'درمان اورژانسی هیپرکالمی در بزرگسالان چیست؟',
        'What is the emergency treatment of hyperkalemia in adults?',
      ],
      ['آسیب حاد کلیه چگونه ارزیابی می\u200cشود؟', 'How is acute kidney injury evaluated?'],
      [
        'دوز داروها در بیماری مزمن کلیه چگونه تنظیم می\u200cشود؟',
        'How are drug doses adjusted in chronic kidney disease?',
      ],
      [
        'هیپوناترمی علامت\u200cدار چگونه درمان می\u200cشود؟',
        'How is symptomatic hyponatremia treated?',
      ],
      [
        'از عود سنگ کلیه چگونه پیشگیری می\u200cشود؟',
        'How are kidney stones prevented from recurring?',
      ],
    ],
  },
  {
    id: 'gastroenterology',
    questions: [
      [
        'بیماری ریفلاکس معده به مری چگونه درمان می\u200cشود؟',
        'How is gastroesophageal reflux disease treated?',
      ],
      [
        'اقدامات اولیه در خونریزی گوارشی فوقانی چیست؟',
        'What are the first steps in upper gastrointestinal bleeding?',
      ],
      [
        'یبوست مزمن در بزرگسالان چگونه درمان می\u200cشود؟',
        'How is chronic constipation treated in adults?',
      ],
      [
        'اسهال حاد در بزرگسالان چه زمانی آنتی\u200cبیوتیک لازم دارد؟',
        'When does acute diarrhea in adults need antibiotics?',
      ],
      [
        'بالا بودن آنزیم\u200cهای کبدی چگونه بررسی می\u200cشود؟',
        'How are raised liver enzymes evaluated?',
      ],
    ],
  },
  {
    id: 'psychiatry',
    questions: [
      [
        'در افسردگی اساسی کدام دارو اول انتخاب می\u200cشود؟',
        'Which drug is chosen first for major depression?',
      ],
      [
        'درمان دارویی اختلال اضطراب فراگیر چیست؟',
        'How is generalized anxiety disorder treated with drugs?',
      ],
      [
        'عوارض متابولیک داروهای ضدروان\u200cپریشی چگونه پایش می\u200cشود؟',
        'How are the metabolic effects of antipsychotics monitored?',
      ],
      ['مانیای حاد چگونه درمان می\u200cشود؟', 'How is acute mania treated?'],
      ['داروی ضدافسردگی چگونه قطع می\u200cشود؟', 'How is an antidepressant stopped?'],
    ],
  },
  {
    id: 'dermatology',
    questions: [
      ['آکنهٔ متوسط چگونه درمان می\u200cشود؟', 'How is moderate acne treated?'],
      [
        'درماتیت آتوپیک در بزرگسالان چگونه درمان می\u200cشود؟',
        'How is atopic dermatitis treated in adults?',
      ],
      ['درمان موضعی پسوریازیس پلاکی چیست؟', 'What is the topical treatment of plaque psoriasis?'],
      ['کهیر مزمن چگونه درمان می\u200cشود؟', 'How is chronic urticaria treated?'],
      [
        'درمان ضدویروسی زونا چه زمانی شروع می\u200cشود؟',
        'When should antiviral treatment of shingles start?',
      ],
    ],
  },
  {
    id: 'women_health',
    questions: [
      [
        'کدام داروهای ضدفشار خون در بارداری به کار می\u200cروند؟',
        'Which antihypertensive drugs are used in pregnancy?',
      ],
      [
        'آیا داروهای ضدافسردگی در شیردهی ایمن\u200cاند؟',
        'Are antidepressants safe during breastfeeding?',
      ],
      [
        'خونریزی غیرطبیعی رحم چگونه ارزیابی می\u200cشود؟',
        'How is abnormal uterine bleeding evaluated?',
      ],
      [
        'تهوع و استفراغ بارداری چگونه درمان می\u200cشود؟',
        'How are nausea and vomiting of pregnancy treated?',
      ],
      [
        'عفونت ادراری در بارداری چگونه درمان می\u200cشود؟',
        'How is a urinary tract infection treated in pregnancy?',
      ],
    ],
  },
  {
    id: 'urology',
    questions: [
      [
        'درمان دارویی بزرگی خوش\u200cخیم پروستات چیست؟',
        'Which drugs treat benign prostatic hyperplasia?',
      ],
      [
        'از عفونت ادراری عودکننده در زنان چگونه پیشگیری می\u200cشود؟',
        'How are recurrent urinary tract infections prevented in women?',
      ],
      ['مثانهٔ بیش\u200cفعال چگونه درمان می\u200cشود؟', 'How is overactive bladder treated?'],
      ['درد کولیک کلیوی چگونه کنترل می\u200cشود؟', 'How is the pain of renal colic controlled?'],
      ['احتباس حاد ادرار چگونه مدیریت می\u200cشود؟', 'How is acute urinary retention managed?'],
    ],
  },
  {
    id: 'drug_safety',
    questions: [
      [
        'در INR بالا در بیمار مصرف\u200cکنندهٔ وارفارین چه باید کرد؟',
        'What should be done for a high INR in a patient taking warfarin?',
      ],
      ['کدام داروها فاصلهٔ QT را طولانی می\u200cکنند؟', 'Which drugs prolong the QT interval?'],
      [
        'سندرم سروتونین چگونه شناخته و درمان می\u200cشود؟',
        'How is serotonin syndrome recognized and treated?',
      ],
      [
        'درمان با لیتیم چه پایش آزمایشگاهی لازم دارد؟',
        'What laboratory monitoring does lithium need?',
      ],
      [
        'تداخل کلاریترومایسین با استاتین\u200cها چیست؟',
        'How does clarithromycin interact with statins?',
      ],
    ],
  },
  {
    id: 'clinical_scenarios',
    questions: [
      [
        'بیمار ۷۰ ساله با بیماری مزمن کلیه و فیبریلاسیون دهلیزی؛ کدام ضدانعقاد مناسب است؟',
        'A 70-year-old with chronic kidney disease and atrial fibrillation: which anticoagulant fits?',
      ],
      [
        'بیمار دیابتی با فشار خون بالا و آلبومینوری؛ کدام داروی ضدفشار خون انتخاب شود؟',
        'A patient with diabetes, high blood pressure and albuminuria: which antihypertensive should be chosen?',
      ],
      [
        'زن باردار با عفونت ادراری و حساسیت به پنی\u200cسیلین؛ چه درمانی مناسب است؟',
        'A pregnant woman with a urinary infection and a penicillin allergy: which treatment fits?',
      ],
      [
        'سالمند مصرف\u200cکنندهٔ وارفارین که کوتریموکسازول گرفته است؛ چه پایشی لازم است؟',
        'An older adult on warfarin who was given co-trimoxazole: what monitoring is needed?',
      ],
      [
        'بیمار مصرف\u200cکنندهٔ بتابلاکر دچار آنافیلاکسی شده است؛ درمان چیست؟',
        'A patient taking a beta blocker has anaphylaxis: what is the treatment?',
      ],
    ],
  },
  {
    id: 'hematology_rheumatology',
    questions: [
      ['کم\u200cخونی فقر آهن چگونه درمان می\u200cشود؟', 'How is iron deficiency anemia treated?'],
      ['حملهٔ حاد نقرس چگونه درمان می\u200cشود؟', 'How is an acute gout flare treated?'],
      [
        'درمان اولیهٔ آرتریت روماتوئید چیست؟',
        'What is the initial treatment of rheumatoid arthritis?',
      ],
      [
        'چه کسانی درمان دارویی پوکی استخوان لازم دارند؟',
        'Who needs drug treatment for osteoporosis?',
      ],
      [
        'ترومبوسیتوپنی در بزرگسالان چگونه بررسی می\u200cشود؟',
        'How is thrombocytopenia evaluated in adults?',
      ],
    ],
  },
  {
    id: 'reference_media',
    questions: [
      [
        'جدول دوز داروهای خط اول فشار خون را نشان بده.',
        'Show the table of doses of first-line antihypertensive drugs.',
      ],
      [
        'جدول تنظیم دوز داروهای ضدانعقاد خوراکی مستقیم را نشان بده.',
        'Show the table of dose adjustment for direct oral anticoagulants.',
      ],
      [
        'تصویر تغییرات نوار قلب در هیپرکالمی را نشان بده.',
        'Show the figure of ECG changes in hyperkalemia.',
      ],
      [
        'جدول دوز اپی\u200cنفرین عضلانی در آنافیلاکسی را پیدا کن.',
        'Find the table of intramuscular epinephrine doses for anaphylaxis.',
      ],
      [
        'الگوریتم درمان INR بالا با وارفارین را پیدا کن.',
        'Find the algorithm for managing a high INR on warfarin.',
      ],
    ],
  },
];

/**
 * Flattened once, when the module loads, keeping category order and then question order. The index
 * `i` restarts at 0 in each category, so the second endocrinology question, entry 11 of the whole
 * list counted from 0, gets the id 'endocrinology-2'.
 */
export const CLINICAL_SEARCH_SUGGESTIONS: readonly ClinicalSearchSuggestion[] = CATEGORIES.flatMap(
  (c) => c.questions.map(([fa, en], i) => ({ id: `${c.id}-${i + 1}`, category: c.id, fa, en })),
);

/**
 * `count` questions (4 unless told), each from a category not picked before: every pick draws
 * twice from the random source, first for the category among those left, then for the question.
 */
export function pickClinicalSearchSuggestions(
  count = 4,
  random: () => number = appRandom,
): ClinicalSearchSuggestion[] {
  // The default of 4 stands in only for an omitted or undefined count. Null, a string or NaN
  // arrives here unchanged and gives an empty list without a single draw from the random source.
  if (typeof count !== 'number' || Number.isNaN(count)) return [];
  // Fractions are cut down and the result is held between 0 and the number of categories: 2.7
  // gives 2, -1 gives 0, and 20 or Infinity gives 16. The upper bound is what makes distinct
  // categories possible, since a seventeenth pick would find the pool empty and fail on reading
  // its questions.
  const n = Math.min(CATEGORIES.length, Math.max(0, Math.floor(count)));
  // A copy, because each pick removes its category from the pool. Splicing `CATEGORIES` itself
  // would leave fewer categories for every later call. The copy is shallow: the question lists are
  // shared with the catalogue and are only read.
  const pool = [...CATEGORIES];
  // Filled in the order of drawing, which need not be the order of the categories: with a source
  // just below 1, 'reference_media' comes before 'hematology_rheumatology'.
  const picks: ClinicalSearchSuggestion[] = [];
  // At step `i` the pool still holds 16 - `i` categories, and `n` is at most 16, so there is at
  // least one left to take each time round.
  for (let i = 0; i < n; i++) {
    // Scales a draw from 0 up to 1 to a place in what is left of the pool, giving each remaining
    // category an equal share. With 16 left, 0.5 gives place 8, psychiatry. The `Math.min` matters
    // only for a source that returns exactly 1, which would otherwise point one past the end.
    const c = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    // Taking the category out is what prevents a repeat. Those behind it move up one place, so a
    // source that keeps returning 0 picks cardiology, then pediatrics, then endocrinology. The
    // cast holds because `c` lies inside the pool, so `splice` returns one element.
    const category = pool.splice(c, 1)[0] as Category;
    // The second draw chooses among five places: 0.3 gives 1, the second question, and 0.999999
    // gives 4, the fifth. A draw of exactly 1 is held at 4. Both numbers are fixed rather than
    // taken from the list, so they must change together with the number of questions per category;
    // a shorter list would make the next line fail, and a sixth question would never be picked.
    const q = Math.min(4, Math.floor(random() * 5));
    // The cast rests on the rule of five questions per category; indexing alone does not prove to
    // the compiler that a pair is there.
    const [fa, en] = category.questions[q] as readonly [string, string];
    // `q` counts from 0 and the ids from 1, hence the + 1. Draws of 0.5 and 0.3 on a full pool
    // give 'psychiatry-2', the same id as in the catalogue. The object itself is new, so compare
    // picks with catalogue entries by `id`, not by identity.
    picks.push({ id: `${category.id}-${q + 1}`, category: category.id, fa, en });
  }
  // Holds `n` picks after 2 × `n` draws. As every category has the same number of questions, an
  // even random source gives each question of the catalogue the same chance.
  return picks;
}
