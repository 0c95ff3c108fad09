import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The tables' own lint (strings.test.ts) reads every table; this one reads the texts that code
// writes or joins itself: inline Persian twins ({ fa, en } records, sample content) and lines
// built around a separator.

const SRC = path.resolve(__dirname, '../..');
const MIDDLE_DOT = /[\u00b7\u2027\u2219\u22c5]/;
const PERSIAN_SCRIPT = /[\u0600-\u06ff]/;

// Literals that are character sets, not texts.
const NOT_TEXT = new Set(['core/i18n/bidi.ts']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

interface Literal {
  where: string;
  text: string;
  /** A template with substitutions: a text that code puts together. */
  built: boolean;
}

function literalsOf(file: string): Literal[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Literal[] = [];
  const where = (node: ts.Node) =>
    `${path.relative(SRC, file)}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
  const visit = (node: ts.Node) => {
    // String.raw`…` and other tags build patterns, not texts.
    if (ts.isTaggedTemplateExpression(node)) return;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      found.push({ where: where(node), text: node.text, built: false });
    } else if (ts.isTemplateExpression(node)) {
      const text = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join('{}');
      found.push({ where: where(node), text, built: true });
    } else if (ts.isJsxText(node)) {
      found.push({ where: where(node), text: node.text, built: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const literals = sourceFiles(SRC)
  .filter((file) => !NOT_TEXT.has(path.relative(SRC, file).split(path.sep).join('/')))
  .flatMap(literalsOf);

describe('texts written in code', () => {
  test('the sources are read', () => {
    expect(literals.length).toBeGreaterThan(1000);
  });

  // A line that code joins around a middle dot may be Persian, with figures beside the dot, where
  // it reads as the Persian zero: the separator comes from the table, whose Persian one is checked.
  test('no Persian text, and no text built in code, holds a middle dot', () => {
    const dotted = literals
      .filter((l) => MIDDLE_DOT.test(l.text) && (l.built || PERSIAN_SCRIPT.test(l.text)))
      .map((l) => `${l.where} ${JSON.stringify(l.text)}`);
    expect(dotted).toEqual([]);
  });

  test('Persian texts write percentages with the Persian percent sign', () => {
    const latin = literals
      .filter((l) => PERSIAN_SCRIPT.test(l.text) && l.text.includes('%'))
      .map((l) => `${l.where} ${JSON.stringify(l.text)}`);
    expect(latin).toEqual([]);
  });
});
