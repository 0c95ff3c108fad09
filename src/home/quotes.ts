export interface HomeQuoteEntry {
  fa: string;
  en: string;
  authorFa: string;
  authorEn: string;
}

/** The quotes of the day, in a fixed order: the order and the length decide which day gets which. */
export const HOME_QUOTES: readonly HomeQuoteEntry[] = [
  {
    fa: 'مهم نیست چقدر آهسته می\u200cروی، تا وقتی که نایستی.',
    en: 'It does not matter how slowly you go as long as you do not stop.',
    authorFa: 'کنفوسیوس',
    authorEn: 'Confucius',
  },
  {
    fa: 'بزرگ\u200cترین افتخار ما هرگز نیفتادن نیست، بلکه برخاستن پس از هر افتادن است.',
    en: 'Our greatest glory is not in never falling, but in rising every time we fall.',
    authorFa: 'کنفوسیوس',
    authorEn: 'Confucius',
  },
  {
    fa: 'استادِ هر کاری روزی تازه\u200cکار بوده است.',
    en: 'The expert in anything was once a beginner.',
    authorFa: 'هلن هیز',
    authorEn: 'Helen Hayes',
  },
  {
    fa: 'موفقیت جمعِ تلاش\u200cهای کوچکی است که روزبه\u200cروز تکرار می\u200cشوند.',
    en: 'Success is the sum of small efforts, repeated day in and day out.',
    authorFa: 'رابرت کولیر',
    authorEn: 'Robert Collier',
  },
  {
    fa: 'عاقبت جوینده یابنده بود.',
    en: 'In the end, the one who seeks is the one who finds.',
    authorFa: 'مولوی (مثنوی)',
    authorEn: 'Rumi (Masnavi)',
  },
  {
    fa: 'هفت بار زمین بخور، هشت بار برخیز.',
    en: 'Fall seven times, stand up eight.',
    authorFa: 'ضرب\u200cالمثل ژاپنی',
    authorEn: 'Japanese proverb',
  },
  {
    fa: 'سفر هزار فرسنگی با یک گام آغاز می\u200cشود.',
    en: 'A journey of a thousand miles begins with a single step.',
    authorFa: 'لائوتسه',
    authorEn: 'Lao Tzu',
  },
  {
    fa: 'توانا بود هر که دانا بود.',
    en: 'Whoever is wise is strong.',
    authorFa: 'فردوسی (شاهنامه)',
    authorEn: 'Ferdowsi (Shahnameh)',
  },
  {
    fa: 'ریشهٔ آموختن تلخ است، اما میوه\u200cاش شیرین.',
    en: 'The roots of education are bitter, but the fruit is sweet.',
    authorFa: 'ارسطو',
    authorEn: 'Aristotle',
  },
  {
    fa: 'دشواری\u200cها ذهن را نیرومند می\u200cکنند، همان\u200cگونه که کار تن را.',
    en: 'Difficulties strengthen the mind, as labour does the body.',
    authorFa: 'سنکا',
    authorEn: 'Seneca',
  },
  {
    fa: 'گر صبر کنی، ز غوره حلوا سازی.',
    en: 'With patience, sour grapes turn into sweets.',
    authorFa: 'ضرب\u200cالمثل فارسی',
    authorEn: 'Persian proverb',
  },
  {
    fa: 'تغییر، قانون زندگی است.',
    en: 'Change is the law of life.',
    authorFa: 'جان اف. کندی',
    authorEn: 'John F. Kennedy',
  },
  {
    fa: 'همه\u200cچیز ناممکن به نظر می\u200cرسد، تا وقتی که انجام شود.',
    en: "It always seems impossible until it's done.",
    authorFa: 'نلسون ماندلا',
    authorEn: 'Nelson Mandela',
  },
  {
    fa: 'شکست تنها فرصتی است برای دوباره آغاز کردن، این بار هوشمندانه\u200cتر.',
    en: 'Failure is simply the opportunity to begin again, this time more intelligently.',
    authorFa: 'هنری فورد',
    authorEn: 'Henry Ford',
  },
  {
    fa: 'شکست نخورده\u200cام؛ فقط ده هزار راه پیدا کرده\u200cام که کار نمی\u200cکنند.',
    en: "I have not failed. I've just found ten thousand ways that won't work.",
    authorFa: 'توماس ادیسون',
    authorEn: 'Thomas Edison',
  },
  {
    fa: 'منتظر نمان؛ زمان هیچ\u200cوقت دقیقاً مناسب نخواهد بود.',
    en: 'Do not wait; the time will never be just right.',
    authorFa: 'ناپلئون هیل',
    authorEn: 'Napoleon Hill',
  },
  {
    fa: 'امید، رؤیای بیداری است.',
    en: 'Hope is a waking dream.',
    authorFa: 'ارسطو',
    authorEn: 'Aristotle',
  },
  {
    fa: 'از محبت تلخ\u200cها شیرین شود.',
    en: 'Through love, bitter things turn sweet.',
    authorFa: 'مولوی (مثنوی)',
    authorEn: 'Rumi (Masnavi)',
  },
  {
    fa: 'یوسف گم\u200cگشته بازآید به کنعان، غم مخور.',
    en: 'Lost Joseph will come back to Canaan; do not grieve.',
    authorFa: 'حافظ',
    authorEn: 'Hafez',
  },
  {
    fa: 'نابرده رنج گنج میسر نمی\u200cشود؛ مزد آن گرفت جان برادر که کار کرد.',
    en: 'No treasure comes without toil; the reward went to the one who worked.',
    authorFa: 'سعدی',
    authorEn: 'Saadi',
  },
  {
    fa: 'پشتکار و توان بر همه\u200cچیز چیره می\u200cشوند.',
    en: 'Energy and persistence conquer all things.',
    authorFa: 'بنجامین فرانکلین',
    authorEn: 'Benjamin Franklin',
  },
  {
    fa: 'آنچه را با لذت می\u200cآموزیم، هرگز فراموش نمی\u200cکنیم.',
    en: 'What we learn with pleasure we never forget.',
    authorFa: 'آلفرد مرسیه',
    authorEn: 'Alfred Mercier',
  },
  {
    fa: 'زیبایی آموختن در این است که هیچ\u200cکس نمی\u200cتواند آن را از تو بگیرد.',
    en: 'The beautiful thing about learning is that no one can take it away from you.',
    authorFa: 'بی\u200cبی کینگ',
    authorEn: 'B. B. King',
  },
  {
    fa: 'چنان زندگی کن که گویی فردا می\u200cمیری؛ چنان بیاموز که گویی تا ابد زنده\u200cای.',
    en: 'Live as if you were to die tomorrow. Learn as if you were to live forever.',
    authorFa: 'مهاتما گاندی',
    authorEn: 'Mahatma Gandhi',
  },
  {
    fa: 'هر جا هنر پزشکی دوست داشته شود، عشق به انسانیت نیز هست.',
    en: 'Wherever the art of medicine is loved, there is also a love of humanity.',
    authorFa: 'بقراط',
    authorEn: 'Hippocrates',
  },
  {
    fa: 'مشاهده، استدلال، فهم انسانی و شجاعت؛ این\u200cها پزشک را می\u200cسازند.',
    en: 'Observation, reason, human understanding, courage; these make the physician.',
    authorFa: 'مارتین فیشر',
    authorEn: 'Martin H. Fischer',
  },
  {
    fa: 'ز گهواره تا گور دانش بجوی.',
    en: 'Seek knowledge from the cradle to the grave.',
    authorFa: 'ضرب\u200cالمثل فارسی',
    authorEn: 'Persian proverb',
  },
  {
    fa: 'قطره قطره جمع گردد، وانگهی دریا شود.',
    en: 'Drop by drop it gathers, and then it becomes a sea.',
    authorFa: 'ضرب\u200cالمثل فارسی',
    authorEn: 'Persian proverb',
  },
  {
    fa: 'از هیچ چیز در زندگی نباید ترسید؛ فقط باید آن را فهمید.',
    en: 'Nothing in life is to be feared, it is only to be understood.',
    authorFa: 'ماری کوری',
    authorEn: 'Marie Curie',
  },
  {
    fa: 'آهسته و پیوسته، برندهٔ مسابقه است.',
    en: 'Slow and steady wins the race.',
    authorFa: 'ازوپ (لاک\u200cپشت و خرگوش)',
    authorEn: 'Aesop (The Tortoise and the Hare)',
  },
  {
    fa: 'کسی که چرایی برای زیستن دارد، تقریباً با هر چگونه\u200cای کنار می\u200cآید.',
    en: 'He who has a why to live can bear almost any how.',
    authorFa: 'فریدریش نیچه',
    authorEn: 'Friedrich Nietzsche',
  },
  {
    fa: 'رازِ پیش افتادن، شروع کردن است.',
    en: 'The secret of getting ahead is getting started.',
    authorFa: 'مارک تواین',
    authorEn: 'Mark Twain',
  },
  {
    fa: 'فردا از آنِ کسانی است که امروز برایش آماده می\u200cشوند.',
    en: 'Tomorrow belongs to those who prepare for it today.',
    authorFa: 'مالکوم ایکس',
    authorEn: 'Malcolm X',
  },
  {
    fa: 'هر که هستی، خوبش باش.',
    en: 'Whatever you are, be a good one.',
    authorFa: 'آبراهام لینکلن',
    authorEn: 'Abraham Lincoln',
  },
  {
    fa: 'تاریک\u200cترین ساعت شب، درست پیش از سپیده است.',
    en: 'The darkest hour of the night comes just before the dawn.',
    authorFa: 'توماس فولر',
    authorEn: 'Thomas Fuller',
  },
];

const DAY_MS = 86_400_000;

/** Days since 1 January 1970 of the local calendar day of `date`; time of day and offset do not enter. */
export function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** The quote of the local calendar day of `date`. */
export function homeQuoteForDate(date: Date): HomeQuoteEntry {
  const len = HOME_QUOTES.length;
  const index = ((localDayNumber(date) % len) + len) % len;
  return HOME_QUOTES[index] as HomeQuoteEntry;
}

/** Milliseconds from `now` to the next local midnight (the next local date at 00:00). */
export function msUntilNextMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return next.getTime() - now.getTime();
}
