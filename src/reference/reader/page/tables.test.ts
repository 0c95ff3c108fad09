// Tables in a DOM: preparation, previews and the viewer page's structure; media page helpers.
import { clampOffset, markFirstColumn, mediaFit, zoomLimit } from './mediaZoom';
import { readerText } from './readerText';
import {
  fitAllScale,
  lowestScale,
  minimumWidth,
  prepareTable,
  tableList,
  tablesInit,
  tableTitle,
  type TableLabels,
} from './tables';

const ops: Record<string, unknown>[] = [];

beforeAll(() => {
  (window as unknown as { __utdEmitOp: unknown }).__utdEmitOp = (p: Record<string, unknown>) =>
    ops.push(p);
});

beforeEach(() => {
  ops.length = 0;
  document.body.innerHTML = '';
});

const labels: TableLabels = {
  direction: 'rtl',
  open: 'OPEN',
  all: 'ALL',
  width: 'WIDTH',
  read: 'READ',
  smaller: 'SMALLER',
  larger: 'LARGER',
  zoom: 'ZOOM',
  notes: 'NOTES',
  hint: 'HINT',
  unavailable: 'UNAVAILABLE',
};

function table(rows: string, attrs = ''): HTMLTableElement {
  document.body.innerHTML = `<table ${attrs}>${rows}</table>`;
  return document.querySelector('table')!;
}

const cells = (n: number) => `<tr>${'<td>x</td>'.repeat(n)}</tr>`;

describe('table widths', () => {
  test.each([
    [1, 0],
    [2, 600],
    [3, 780],
    [4, 860],
    [10, 1800],
    [14, 2520],
  ])('%d columns need at least %d px', (columns, width) => {
    expect(minimumWidth(columns)).toBe(width);
  });

  test.each([
    ['a one-column table follows its authored width', cells(1), 'width="500"', 500],
    ['up to 2400 px', cells(1), 'style="width: 3000px"', 2400],
    ['a width in percent counts as none', cells(2), 'width="100%"', 600],
    ['four columns written 3000 px wide', cells(4), 'width="3000"', 2400],
    ['fourteen columns, whatever the authored width', cells(14), 'width="900"', 2520],
  ])('%s', (_name, rows, attrs, width) => {
    const prepared = prepareTable(table(rows, attrs));
    expect(prepared.width).toBe(width);
    expect(prepared.table.style.minWidth).toBe(`${width}px`);
    expect(prepared.table.querySelectorAll(':scope > colgroup > col').length).toBe(
      prepared.columns,
    );
  });
});

describe('preparing a table', () => {
  test('heading rows, top rows, label column, numbers and spans', () => {
    const t = table(
      '<tr><th colspan="2">Drug</th><th>Dose</th></tr>' +
        '<tr><td class="subtitle a" colspan="2" data-x="1"><b>Sub</b></td><td class="subtitle">mg</td></tr>' +
        '<tr><td rowspan="2" style="border: 2px solid red">A</td><td>12</td><td>3.5</td></tr>' +
        '<tr><td>1,000</td><td>-1</td></tr>' +
        '<tr><th>Late heading</th><th>12%</th><th>1.2.3</th></tr>',
    );
    const prepared = prepareTable(t);
    const rows = Array.from(t.rows);
    expect(rows.map((r) => r.className)).toEqual([
      'utd-table-heading utd-table-top',
      'utd-table-heading utd-table-top',
      '',
      '',
      'utd-table-heading',
    ]);
    expect(prepared.columns).toBe(3);
    const replaced = rows[1]!.cells[0]!;
    expect(replaced.tagName).toBe('TH');
    expect(replaced.getAttribute('scope')).toBe('colgroup');
    expect(replaced.getAttribute('data-x')).toBe('1');
    expect(replaced.innerHTML).toBe('<b>Sub</b>');
    expect(rows[1]!.cells[1]!.getAttribute('scope')).toBe('col');
    // The row-spanning "A" holds column 0, so "1,000" of the next row is in column 1.
    expect(rows[2]!.cells[0]!.className).toBe('utd-table-label');
    expect(rows[2]!.cells[0]!.style.border).toBe('');
    expect(rows[3]!.cells[0]!.className).toBe('utd-table-number');
    expect(Array.from(t.querySelectorAll('.utd-table-number')).map((c) => c.textContent)).toEqual([
      '12',
      '3.5',
      '1,000',
    ]);
  });

  test('a table inside a table is no table of its own', () => {
    document.body.innerHTML =
      '<div class="figure"><div class="ttl"> Doses </div><table><tr><td><table><tr><td>in</td></tr></table></td></tr></table></div><table><caption> Cap </caption><tr><td>x</td></tr></table>';
    const list = tableList();
    expect(list).toHaveLength(2);
    expect(list.map(tableTitle)).toEqual(['Doses', 'Cap']);
  });
});

describe('previews', () => {
  function page() {
    document.body.innerHTML =
      '<div id="topicText"><p>Intro</p><table><tr><th>A</th><th>B</th></tr><tr><td><a href="#">link</a></td><td>2</td></tr></table>' +
      '<table><caption>Second</caption><tr><td>x</td></tr></table></div>';
    tablesInit({ labels, context: 'article' });
  }

  test('each table gets a tools row and a preview, outside the counted text', () => {
    page();
    const tools = Array.from(document.querySelectorAll('.utd-table-tools'));
    expect(tools).toHaveLength(2);
    expect(tools[0]!.getAttribute('dir')).toBe('rtl');
    expect(tools[0]!.getAttribute('lang')).toBe('fa');
    expect(
      readerText()
        .nodes.map((n) => n.data)
        .join(''),
    ).toBe('IntroABlink2Secondx');
    const preview = document.querySelector('.utd-table-preview')!;
    expect(preview.getAttribute('role')).toBe('button');
    expect(preview.contains(document.querySelector('table'))).toBe(true);
  });

  test('a tap, Enter or the open button opens the table; a link or a selection does not', () => {
    page();
    const [first, second] = Array.from(
      document.querySelectorAll<HTMLElement>('.utd-table-preview'),
    );
    first!
      .querySelector('td:nth-child(2)')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    first!.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    second!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    document.querySelectorAll<HTMLElement>('.utd-table-open')[1]!.click();
    const range = document.createRange();
    range.selectNodeContents(second!.querySelector('td')!);
    window.getSelection()!.addRange(range);
    second!.querySelector('td')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    window.getSelection()!.removeAllRanges();
    expect(ops).toEqual([
      { type: 'table', index: 0, context: 'article', title: '' },
      { type: 'table', index: 1, context: 'article', title: 'Second' },
      { type: 'table', index: 1, context: 'article', title: 'Second' },
    ]);
  });
});

describe('the viewer page', () => {
  const graphic =
    '<div class="utdGraphicWrapper"><div class="graphic_title">G</div><table><tr><td>a</td></tr></table>' +
    '<div class="graphic_footnotes">Foot</div><div class="graphic_reference">Ref</div></div>';

  test('shows the chosen table with its notes; Escape asks to close', () => {
    document.body.innerHTML = `<p>before</p>${graphic}`;
    tablesInit({ labels, context: 'graphic', viewer: { index: 0, title: 'Table G' } });
    const viewer = document.getElementById('utdTableViewer')!;
    expect(viewer.querySelector('.utd-tv-canvas table')).not.toBeNull();
    expect(viewer.querySelector('.utd-tv-stage')!.getAttribute('aria-label')).toBe('Table G');
    expect(viewer.querySelector('.utd-tv-notes-body')!.textContent).toBe('FootRef');
    expect(document.body.classList.contains('utd-table-viewer')).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(ops).toEqual([{ type: 'table-close' }]);
  });

  test.each([
    ['an index past the list', { index: 3, title: '' }],
    ['a negative index', { index: -1, title: '' }],
    ['a fractional index', { index: 0.5, title: '' }],
  ])('%s shows only that the table is unavailable', (_name, viewer) => {
    document.body.innerHTML = graphic;
    tablesInit({ labels, context: 'graphic', viewer });
    expect(document.body.textContent).toBe('UNAVAILABLE');
  });

  test.each([
    [1000, 800, 200, 100, 1],
    [400, 300, 3760, 100, 0.1],
    [400, 300, 200, 2760, 0.1],
  ])('fit-all scale of a %dx%d stage and a %dx%d table is %d', (W, H, w, h, scale) => {
    expect(fitAllScale(W, H, w, h)).toBeCloseTo(scale);
  });

  test.each([
    [1, 0.25],
    [0.1, 0.1],
    [0.00001, 0.001],
  ])('zooming out stops at %d → %d', (fitAll, lowest) => {
    expect(lowestScale(fitAll)).toBe(lowest);
  });
});

describe('media page helpers', () => {
  test.each([
    ['a small image shows at most twice its size', 'image', 400, 400, 100, 50, 2],
    ['a large image is shown whole', 'image', 400, 400, 1600, 800, 0.25],
    ['a narrow table keeps its size', 'table', 400, 400, 200, 2000, 1],
    ['a wide table shrinks to the width', 'table', 400, 400, 800, 100, 0.5],
  ])('%s', (_name, kind, W, H, w, h, fit) => {
    expect(mediaFit(kind, { width: W, height: H }, { width: w, height: h })).toBe(fit);
  });

  test.each([
    [1, 8],
    [0.375, 8],
    [0.25, 12],
  ])('zoom limit at fit %d is %d', (fit, limit) => {
    expect(zoomLimit(fit)).toBe(limit);
  });

  test.each([
    [50, 100, 400, 150],
    [-50, 800, 400, -50],
    [10, 800, 400, 0],
    [-900, 800, 400, -400],
  ])('offset %d of a %d px content in a %d px stage is %d', (offset, shown, stage, out) => {
    expect(clampOffset(offset, shown, stage)).toBe(out);
  });

  test('a row-spanning first cell keeps the cells below it out of the first column', () => {
    document.body.innerHTML =
      '<table><tr><td rowspan="2">A</td><td>B</td></tr><tr><td>C</td></tr><tr><td>D</td><td>E</td></tr></table>';
    markFirstColumn();
    expect(
      Array.from(document.querySelectorAll('.utd-first-col')).map((c) => c.textContent),
    ).toEqual(['A', 'D']);
  });
});
