import type { TourId, TourStep } from './tourTypes';

/** The guided tours and their steps, in order. Never changes. */
export const TOURS: Readonly<Record<TourId, readonly TourStep[]>> = {
  home: [
    {
      target: 'home.uptodate',
      fa: [
        'مقالات بالینی',
        'نام بیماری یا دارو را جست\u200cوجو کنید تا موضوع\u200cهای بالینی و اطلاعات دارو را ببینید.',
      ],
      en: [
        'Clinical articles',
        'Search a disease or drug name to find clinical topics and drug information.',
      ],
      preview: {
        kind: 'search',
        term: 'Metformin',
        rows: [
          'Metformin: Drug information',
          'Metformin: Patient drug information',
          'Metformin in type 2 diabetes',
        ],
      },
    },
    {
      target: 'home.lexicomp',
      fa: [
        'تداخلات دارویی',
        'چند دارو را کنار هم بگذارید تا تداخل\u200cها و شدت هر کدام را ببینید.',
      ],
      en: [
        'Drug interactions',
        'Put several drugs together to see their interactions and how severe each is.',
      ],
      preview: {
        kind: 'interaction',
        a: 'Warfarin',
        b: 'Aspirin',
        severity: { fa: 'شدید', en: 'Major' },
      },
    },
    {
      target: 'home.paths',
      fa: [
        'مسیرهای یادگیری',
        'درس\u200cهای دارونامه را بخوانید و آموخته\u200cهایتان را با آزمون محک بزنید.',
      ],
      en: ['Learning paths', 'Read the Drugbank lessons, then test what you learned with a quiz.'],
      preview: {
        kind: 'tap',
        tiles: [
          { fa: 'دارونامه', en: 'Drugbank' },
          { fa: 'آزمون', en: 'Quiz' },
          { fa: 'فلش\u200cکارت', en: 'Flashcards' },
        ],
        result: { fa: 'دارونامه', en: 'Drugbank' },
      },
    },
    {
      target: 'home.plan',
      fa: ['برنامهٔ مطالعه', 'برنامهٔ روزانه\u200cتان را در مسیر دانشجویی یا بالینی دنبال کنید.'],
      en: ['Study plan', 'Follow your daily plan on the student track or the clinical track.'],
      preview: {
        kind: 'check',
        title: { fa: 'فصل داروهای قلب و عروق', en: 'Cardiovascular drugs chapter' },
        sub: { fa: '۲۰ دقیقه مطالعه', en: '20 min of study' },
      },
    },
    {
      target: 'nav',
      fa: ['بخش\u200cهای اصلی', 'چهار بخش اصلی برنامه همیشه در نوار پایین در دسترس است.'],
      en: ['Main sections', 'The four main sections are always within reach in the bottom bar.'],
      preview: { kind: 'nav' },
    },
  ],
  lessons: [
    {
      target: 'lessons.search',
      fa: ['جست\u200cوجوی دارو', 'نام دارو را فارسی یا انگلیسی بنویسید تا درس آن را پیدا کنید.'],
      en: ['Find a drug', "Type a drug's name in Persian or English to find its lesson."],
      preview: {
        kind: 'search',
        term: 'Amlodipine',
        rows: ['Amlodipine', 'Amlodipine + Valsartan', 'Amlodipine + Atorvastatin'],
      },
    },
    {
      target: 'lessons.category',
      fa: [
        'ساختار درس\u200cها',
        'هر دسته چند موضوع دارد، هر موضوع چند فصل و هر فصل داروهای خودش را.',
      ],
      en: [
        'Lesson structure',
        'Each category holds topics, each topic holds chapters, and each chapter its drugs.',
      ],
      preview: {
        kind: 'list',
        rows: [
          { fa: 'قلب و عروق', en: 'Cardiovascular' },
          { fa: 'فشار خون', en: 'Hypertension' },
          { fa: 'مسدودکننده\u200cهای کانال کلسیم', en: 'Calcium channel blockers' },
        ],
        highlight: 2,
      },
    },
    {
      target: 'lessons.category',
      fa: [
        'پیشرفت دسته',
        'عدد هر دسته نشان می\u200cدهد چند دارو از داروهای آن را خوانده\u200cاید.',
      ],
      en: ['Category progress', "A category's count shows how many of its drugs you have read."],
      preview: {
        kind: 'check',
        title: { fa: 'قلب و عروق', en: 'Cardiovascular' },
        sub: { fa: '۱۲ از ۴۰ دارو خوانده شد', en: '12 of 40 drugs read' },
      },
    },
  ],
  lessonList: [
    {
      target: 'lessonList.band',
      fa: ['گروه\u200cهای دارویی', 'هر نوار کد ATC گروه و تعداد داروهای آن را نشان می\u200cدهد.'],
      en: ['Drug classes', "Each band shows the class's ATC code and how many drugs it holds."],
      preview: {
        kind: 'bands',
        band: { fa: 'C08CA | دی\u200cهیدروپیریدین\u200cها', en: 'C08CA · Dihydropyridines' },
        rows: ['Amlodipine', 'Nifedipine'],
      },
    },
    {
      target: 'lessonList.drug',
      fa: ['درس دارو', 'روی دارو بزنید تا درسش باز شود؛ تیک یعنی آن را خوانده\u200cاید.'],
      en: ['Drug lesson', 'Tap a drug to open its lesson; a tick marks drugs you have read.'],
      preview: {
        kind: 'check',
        title: 'Amlodipine',
        sub: { fa: 'مسدودکنندهٔ کانال کلسیم', en: 'Calcium channel blocker' },
      },
    },
  ],
  quiz: [
    {
      target: 'quiz.stats',
      fa: [
        'کارنامهٔ آزمون',
        'میانگین نمره، تعداد آزمون\u200cها و ضعیف\u200cترین موضوع\u200cهایتان را اینجا ببینید.',
      ],
      en: ['Your quiz record', 'See your average score, quizzes taken and weakest topics here.'],
      preview: {
        kind: 'check',
        title: { fa: 'میانگین نمره', en: 'Average score' },
        sub: { fa: '۷۸٪', en: '78%' },
      },
    },
    {
      target: 'quiz.search',
      fa: ['جست\u200cوجوی موضوع', 'نام موضوع را بنویسید تا آزمون آن را زود پیدا کنید.'],
      en: ['Find a topic', "Type a topic's name to find its quiz quickly."],
      preview: {
        kind: 'search',
        term: { fa: 'دیابت', en: 'Diabetes' },
        rows: [
          { fa: 'داروهای دیابت', en: 'Diabetes drugs' },
          { fa: 'انسولین\u200cها', en: 'Insulins' },
        ],
      },
    },
    {
      target: 'quiz.topics',
      fa: ['ساختن آزمون', 'دسته، موضوع و تعداد سؤال\u200cها را انتخاب کنید و آزمون را شروع کنید.'],
      en: ['Build a quiz', 'Choose a category, a topic and the number of questions, then start.'],
      preview: {
        kind: 'list',
        rows: [
          { fa: 'فشار خون | ۸۵٪', en: 'Hypertension · 85%' },
          { fa: 'همهٔ فصل\u200cها', en: 'All chapters' },
          { fa: '۱۰ سؤال', en: '10 questions' },
        ],
        highlight: 0,
      },
    },
    {
      fa: [
        'رنگ پاسخ\u200cها',
        'پاسخ درست سبز و پاسخ نادرست قرمز می\u200cشود؛ اشتباه\u200cها برای مرور می\u200cمانند.',
      ],
      en: [
        'Answer colours',
        'Right answers turn green and wrong ones red; mistakes are kept for review.',
      ],
      preview: {
        kind: 'choice',
        options: ['Lisinopril', 'Metoprolol', 'Amlodipine'],
        wrong: 0,
        correct: 1,
      },
    },
  ],
  calculator: [
    {
      target: 'calc.search',
      fa: [
        'جست\u200cوجوی ماشین\u200cحساب',
        'ماشین\u200cحساب را با نام امتیاز یا فرمول آن پیدا کنید.',
      ],
      en: ['Find a calculator', 'Find a calculator by the name of its score or formula.'],
      preview: {
        kind: 'search',
        term: 'CHA',
        rows: ['CHA₂DS₂-VASc', 'CHADS₂', 'Child-Pugh'],
      },
    },
    {
      target: 'calc.domains',
      fa: [
        'تخصص\u200cها',
        'ماشین\u200cحساب\u200cها بر اساس تخصص دسته شده\u200cاند؛ یکی را باز کنید.',
      ],
      en: ['Specialties', 'Calculators are grouped by specialty; open one to see its tools.'],
      preview: {
        kind: 'tap',
        tiles: [
          { fa: 'قلب', en: 'Cardiology' },
          { fa: 'کلیه', en: 'Nephrology' },
          { fa: 'ریه', en: 'Pulmonology' },
          { fa: 'کودکان', en: 'Pediatrics' },
        ],
        result: { fa: 'قلب', en: 'Cardiology' },
      },
    },
    {
      fa: ['امتیاز زنده', 'با هر پاسخ، امتیاز و تفسیر آن همان لحظه به\u200cروز می\u200cشود.'],
      en: ['Live score', 'The score and its meaning update as you answer each question.'],
      preview: {
        kind: 'score',
        options: [
          { fa: 'سن ۷۵ سال یا بیشتر', en: 'Age 75 or over' },
          { fa: 'فشار خون بالا', en: 'High blood pressure' },
          { fa: 'دیابت', en: 'Diabetes' },
        ],
      },
    },
  ],
  guidelines: [
    {
      target: 'guide.specialties',
      fa: ['انتخاب تخصص', 'تخصص را عوض کنید تا گایدلاین\u200cهای همان رشته را ببینید.'],
      en: ['Choose a specialty', 'Switch specialty to see the guidelines of that field.'],
      preview: {
        kind: 'nav',
        items: [
          { fa: 'قلب', en: 'Cardiology' },
          { fa: 'عفونی', en: 'Infectious' },
          { fa: 'غدد', en: 'Endocrine' },
        ],
      },
    },
    {
      target: 'guide.search',
      fa: [
        'جست\u200cوجو در تخصص',
        'در گایدلاین\u200cهای تخصص انتخاب\u200cشده با نام بیماری جست\u200cوجو کنید.',
      ],
      en: [
        'Search a specialty',
        "Search the chosen specialty's guidelines by the name of a condition.",
      ],
      preview: {
        kind: 'search',
        term: 'Pneumonia',
        rows: ['Community-Acquired Pneumonia', 'Hospital-Acquired Pneumonia'],
      },
    },
    {
      target: 'guide.list',
      fa: [
        'فهرست الفبایی',
        'گایدلاین\u200cها به ترتیب الفبا آمده\u200cاند؛ برای خواندن روی عنوان بزنید.',
      ],
      en: ['A–Z list', 'Guidelines are listed alphabetically; tap a title to read it.'],
      preview: {
        kind: 'list',
        rows: ['A — Atrial Fibrillation', 'C — Chronic Kidney Disease', 'H — Heart Failure'],
        highlight: 2,
      },
    },
    {
      fa: ['تصاویر و جدول\u200cها', 'روی تصویر یا جدول مقاله بزنید تا در اندازهٔ کامل باز شود.'],
      en: ['Images and tables', "Tap an article's image or table to open it full size."],
      preview: { kind: 'zoom' },
    },
  ],
  diseases: [
    {
      target: 'dis.search',
      fa: ['جست\u200cوجوی بیماری', 'نام بیماری را بنویسید تا مقاله\u200cهای آن را پیدا کنید.'],
      en: ['Find a disease', "Type a disease's name to find the articles about it."],
      preview: {
        kind: 'search',
        term: 'Asthma',
        rows: ['Asthma', 'Asthma in Pregnancy'],
      },
    },
    {
      target: 'dis.specialties',
      fa: [
        'دسته\u200cهای تخصصی',
        'بیماری\u200cها بر اساس تخصص دسته شده\u200cاند؛ یک تخصص را باز کنید.',
      ],
      en: ['By specialty', 'Diseases are grouped by specialty; open one to browse them.'],
      preview: {
        kind: 'tap',
        tiles: [
          { fa: 'قلب', en: 'Cardiology' },
          { fa: 'مغز و اعصاب', en: 'Neurology' },
          { fa: 'ریه', en: 'Pulmonology' },
          { fa: 'گوارش', en: 'Gastroenterology' },
        ],
        result: { fa: 'مغز و اعصاب', en: 'Neurology' },
      },
    },
    {
      fa: [
        'خواندن مقاله',
        'با فهرست مطالب بین بخش\u200cها بروید و تصاویر و جدول\u200cها را بزرگ ببینید.',
      ],
      en: [
        'Reading articles',
        'Jump between sections with the outline and open images and tables full size.',
      ],
      preview: { kind: 'zoom' },
    },
  ],
  uptodate: [
    {
      target: 'utd.search',
      fa: [
        'جست\u200cوجوی عنوان',
        'عنوان موضوع را جست\u200cوجو کنید؛ غلط\u200cهای املایی خودکار اصلاح می\u200cشوند.',
      ],
      en: ['Title search', 'Search topic titles; misspelt words are corrected for you.'],
      preview: {
        kind: 'search',
        term: 'diabetis',
        rows: [
          'Diabetes mellitus type 2: Treatment',
          'Diabetic ketoacidosis in adults',
          'Gestational diabetes mellitus',
        ],
      },
    },
    {
      target: 'utd.offline',
      fa: ['بستهٔ آفلاین', 'بسته را دانلود کنید تا مقاله\u200cها بدون اینترنت هم باز شوند.'],
      en: ['Offline package', 'Download the package to read articles without a connection.'],
      preview: { kind: 'offline' },
    },
    {
      fa: ['خواندن موضوع', 'با فهرست مطالب بین بخش\u200cها بروید و تصاویر را کامل ببینید.'],
      en: ['Reading a topic', 'Move through sections with the outline and view images full size.'],
      preview: { kind: 'zoom' },
    },
  ],
  lexicomp: [
    {
      target: 'lexi.search',
      fa: ['افزودن دارو', 'نام دارو را بنویسید و آن را از میان نتایج اضافه کنید.'],
      en: ['Add drugs', "Type a drug's name and add it from the results."],
      preview: {
        kind: 'search',
        term: 'Warfarin',
        rows: ['Warfarin', 'Coumadin (Warfarin)'],
      },
    },
    {
      fa: [
        'بررسی تداخل',
        'دو دارو یا بیشتر بیفزایید تا هر تداخل با شدت و راه مدیریتش نمایش داده شود.',
      ],
      en: [
        'Interaction check',
        'Add two or more drugs to see each interaction with its severity and management.',
      ],
      preview: {
        kind: 'interaction',
        a: 'Clarithromycin',
        b: 'Simvastatin',
        severity: { fa: 'پرهیز', en: 'Avoid' },
      },
    },
    {
      target: 'lexi.offline',
      fa: ['بستهٔ آفلاین', 'با دانلود بسته، تداخل\u200cها را بدون اینترنت هم بررسی کنید.'],
      en: ['Offline package', 'Download the package to check interactions without a connection.'],
      preview: { kind: 'offline' },
    },
  ],
};
