import {
  joinOpenParens,
  latinMeasureNumbers,
  parenDepth,
  parseLessonText,
  splitLabel,
  type LessonBlock,
} from './lessonText';

// Blocks written short: "p" or "b", then each line as "label|text" or just "text".
function short(blocks: LessonBlock[]): string[][] {
  return blocks.map((b) => [
    b.kind === 'paragraph' ? 'p' : 'b',
    ...b.lines.map((l) => (l.label === null ? l.text : `${l.label}|${l.text}`)),
  ]);
}

describe('parseLessonText', () => {
  test.each<[string, string, string[][]]>([
    ['an empty text', '', []],
    ['white space and blank lines only', ' \n\t\n\u00a0 \n', []],
    [
      'a labelled sentence then a plain one',
      'Dose: 10 mg once daily. Take with food.',
      [['p', 'Dose|10 mg once daily.', 'Take with food.']],
    ],
    [
      'a bullet with two labelled issues',
      '- Adults: 5 mg. Children: 2 mg.',
      [['b', 'Adults|5 mg.', 'Children|2 mg.']],
    ],
    [
      'a bullet whose second sentence has no label',
      '- Adults: 5 mg. Take with food.',
      [['b', 'Adults|5 mg. Take with food.']],
    ],
    [
      'bullet signs "-" and "•"',
      '- one\n• two',
      [
        ['b', 'one'],
        ['b', 'two'],
      ],
    ],
    [
      'a hyphen without a space is text',
      '-5 mg is the least dose',
      [['p', '-5 mg is the least dose']],
    ],
    [
      'a bullet continued while its parenthesis is open',
      '- Rash (see\n- below) may occur',
      [['b', 'Rash (see below) may occur']],
    ],
    [
      'a plain line after an open bullet starts a paragraph',
      '- Rash (see\nbelow) may occur',
      [
        ['b', 'Rash (see'],
        ['p', 'below) may occur'],
      ],
    ],
    [
      'paragraphs parted by blank lines only are one block',
      'First line.\n\nSecond line.',
      [['p', 'First line.', 'Second line.']],
    ],
    [
      'a bullet between paragraphs parts them',
      'First line.\n- item\nSecond line.',
      [
        ['p', 'First line.'],
        ['b', 'item'],
        ['p', 'Second line.'],
      ],
    ],
    [
      'plain lines without a full stop run on as one sentence',
      'Take with\nplenty of water',
      [['p', 'Take with plenty of water']],
    ],
    ['"e.g." ends a sentence', 'Lower it, e.g. the dose.', [['p', 'Lower it, e.g.', 'the dose.']]],
    [
      'an open parenthesis keeps the next sentence on its line',
      'Lower it (e.g. the dose. or the rate) slowly. Then stop.',
      [['p', 'Lower it (e.g. the dose. or the rate) slowly.', 'Then stop.']],
    ],
    ['a label without text after its colon', 'Dose:', [['p', 'Dose:']]],
    ['a label with only spaces after its colon', '- Dose:   ', [['b', 'Dose:']]],
    [
      'a colon not followed by a space',
      'Time 10:30 daily: once',
      [['p', 'Time 10:30 daily: once']],
    ],
    [
      'a label with a parenthesis left open',
      'Note (important: read): x',
      [['p', 'Note (important: read): x']],
    ],
    ['a full-width colon', 'Dose： 5 mg', [['p', 'Dose|5 mg']]],
    [
      'a Persian label and question mark',
      'دوز: ۵ میلی\u200cگرم روزانه؟ بله.',
      [['p', 'دوز|5 میلی\u200cگرم روزانه؟', 'بله.']],
    ],
    [
      'numbered lines keep their numbers and stand on lines of their own',
      '1. Take with food.\n2. Avoid alcohol\n3) Report a rash',
      [['p', '1. Take with food.', '2. Avoid alcohol', '3) Report a rash']],
    ],
    [
      'Persian numbered lines',
      '۱. با غذا مصرف شود.\n۲. الکل ممنوع',
      [['p', '۱. با غذا مصرف شود.', '۲. الکل ممنوع']],
    ],
    ['a numbered line with a label', '1. Adults: 5 mg daily.', [['p', '1. Adults|5 mg daily.']]],
    [
      'a long label is still a label',
      '- In patients with severe renal impairment and on dialysis: 2.5 mg',
      [['b', 'In patients with severe renal impairment and on dialysis|2.5 mg']],
    ],
    [
      'carriage returns and tabs around lines',
      '\tDose: 5 mg\r\n\r\n  - item  ',
      [
        ['p', 'Dose|5 mg'],
        ['b', 'item'],
      ],
    ],
  ])('%s', (_name, text, blocks) => {
    expect(short(parseLessonText(text))).toEqual(blocks);
  });

  test('every block has lines, and no line is empty', () => {
    const text = '- \n-\n•  \n. \n- (\n- )\n:\n';
    for (const block of parseLessonText(text)) {
      expect(block.lines.length).toBeGreaterThan(0);
      for (const line of block.lines) expect(line.text).not.toBe('');
    }
  });
});

describe('latinMeasureNumbers', () => {
  test.each([
    ['۵ تا ۱۰ میلی\u200cگرم', '5 تا 10 میلی\u200cگرم'],
    ['۱٫۵ mg', '1.5 mg'],
    ['۱٬۰۰۰ واحد', '1,000 واحد'],
    ['۱۲ سالگی', '12 سالگی'],
    ['۳ کودک', '۳ کودک'],
    ['۲۵ MG', '۲۵ MG'],
    ['۵، ۱۰ mg', '۵، 10 mg'],
    ['5 تا ۱۰ mg', '5 تا 10 mg'],
    ['٥ mg', '5 mg'],
    ['۲-۳ روزانه', '2-3 روزانه'],
    ['۱۰–۲۰ mg/kg', '10–20 mg/kg'],
    ['۴۰٪', '40٪'],
    ['۳۷ °C', '37 °C'],
    ['هر ۶ ساعت، حداکثر ۴ نوبت در ۱ روز', 'هر 6 ساعت، حداکثر 4 نوبت در 1 روز'],
    ['سال ۱۴۰۳', 'سال ۱۴۰۳'],
    ['۳ months', '3 months'],
  ])('%s gives %s', (text, out) => {
    expect(latinMeasureNumbers(text)).toBe(out);
  });

  test('a lesson text reads its measures in Latin digits and leaves its counts', () => {
    const blocks = parseLessonText('- بزرگسالان: ۲۵۰ تا ۵۰۰ mg هر ۸ ساعت برای ۳ کودک');
    expect(blocks[0]!.lines).toEqual([
      { label: 'بزرگسالان', text: '250 تا 500 mg هر 8 ساعت برای ۳ کودک' },
    ]);
  });
});

describe('inner operations', () => {
  test.each([
    ['', 0],
    ['(a (b)', 1],
    [')) (', 1],
    ['(a) (b)', 0],
  ])('parenDepth of %p is %p', (text, depth) => {
    expect(parenDepth(text)).toBe(depth);
  });

  test('joinOpenParens keeps a piece on an open line', () => {
    expect(joinOpenParens(['a (b.', 'c) d.', 'e.'])).toEqual(['a (b. c) d.', 'e.']);
  });

  test.each([
    ['Dose: 5 mg', { label: 'Dose', text: '5 mg' }],
    ['  Dose :  5 mg', { label: 'Dose', text: '5 mg' }],
    ['Dose:5 mg', { label: null, text: 'Dose:5 mg' }],
    [': 5 mg', { label: null, text: ': 5 mg' }],
  ])('splitLabel of %p', (line, out) => {
    expect(splitLabel(line)).toEqual(out);
  });
});
