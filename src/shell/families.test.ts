import fs from 'node:fs';
import path from 'node:path';
import { declaredFamilies } from '@/core/api/queryFamily';

// Every feature's query module, as the app may load them in any order across its bundles.
const SRC = path.resolve(__dirname, '..');
function queryModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return queryModules(full);
    return entry.name === 'queries.ts' ? [full] : [];
  });
}

test('every feature’s families load side by side: no family name is declared twice', () => {
  const modules = queryModules(SRC);
  expect(modules.length).toBeGreaterThan(0);
  for (const file of modules) expect(() => require(file)).not.toThrow();
});

test('the families kept across starts are the fifteen whose screens must show something at once', () => {
  for (const file of queryModules(SRC)) require(file);
  const stored = declaredFamilies()
    .filter((rules) => rules.persist)
    .map((rules) => rules.name)
    .sort();
  expect(stored).toEqual(
    [
      'dashboard',
      'statistics',
      'plan',
      'plan-today',
      'mistakes',
      'lesson-groups',
      'chapter',
      'lesson-drug',
      'quiz-overview',
      'calculators',
      'calculator-categories',
      'calculator',
      'medscape-tree',
      'medscape-articles',
      'medscape-recent',
    ].sort(),
  );
});
