/** The Lexicomp package: the index of positional rows and one text record per monograph. */
import type { LexicompPackageIndex } from '../../src/offline/packageIndex';
import {
  LEXICOMP_BRANDS,
  LEXICOMP_CATEGORIES,
  LEXICOMP_GENERICS,
  LEXICOMP_MONOGRAPHS,
  RELIABILITY_CODES,
  SEVERITY_CODES,
} from '../fixtures/lexicomp';
import { buildPackage, type BuiltPackage } from './build';

export interface LexicompBuildOptions {
  build: string;
  createdAt: string;
  sourceVersion: string;
  partCount?: number;
}

const monographKey = (id: number) => `monograph:${id}`;

const codeMap = (codes: Readonly<Record<string, number>>) =>
  Object.fromEntries(Object.entries(codes).map(([name, code]) => [String(code), name]));

export function buildLexicompPackage(options: LexicompBuildOptions): BuiltPackage {
  return buildPackage(
    LEXICOMP_MONOGRAPHS.map((m) => ({
      key: monographKey(m.id),
      json: {
        summary: m.summary,
        management: m.management,
        discussion: m.discussion,
        footnotes: m.footnotes,
      },
    })),
    {
      ...options,
      index: (locate): LexicompPackageIndex => ({
        generics: LEXICOMP_GENERICS.map((g) => [g.id, g.name]),
        brands: LEXICOMP_BRANDS.map((b) => [b.id, b.genericId, b.name]),
        xref: LEXICOMP_CATEGORIES.flatMap((c) =>
          c.generics.map((g): [number, number] => [c.id, g]),
        ),
        monographs: LEXICOMP_MONOGRAPHS.map((m) => {
          const [part, offset, length] = locate(monographKey(m.id));
          return [
            m.id,
            m.object,
            m.precipitant,
            SEVERITY_CODES[m.severity],
            RELIABILITY_CODES[m.reliability],
            part,
            offset,
            length,
          ];
        }),
        exceptions: LEXICOMP_MONOGRAPHS.flatMap((m) =>
          (m.exceptions ?? []).map(([category, generic]): [number, number, number] => [
            m.id,
            category,
            generic,
          ]),
        ),
        severity: codeMap(SEVERITY_CODES),
        reliability: codeMap(RELIABILITY_CODES),
      }),
    },
  );
}
