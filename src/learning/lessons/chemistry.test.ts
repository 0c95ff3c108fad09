import { formatFormula, pubchemUrl } from './chemistry';

test.each([
  ['C9H8O4', 'C₉H₈O₄'],
  ['2C2H4', '2C₂H₄'],
  ['NH4+', 'NH₄⁺'],
  ['SO4-', 'SO₄⁻'],
  ['Ca(OH)2', 'Ca(OH)₂'],
  ['[Fe(CN)6]4-', '[Fe(CN)₆]₄⁻'],
  ['C12H22O11', 'C₁₂H₂₂O₁₁'],
  ['CuSO4.5H2O', 'CuSO₄.5H₂O'],
  ['Na+ Cl-', 'Na+ Cl⁻'],
  ['', ''],
])('%s is printed %s', (formula, printed) => {
  expect(formatFormula(formula)).toBe(printed);
});

test.each([
  [2244, 'https://pubchem.ncbi.nlm.nih.gov/compound/2244'],
  [1, 'https://pubchem.ncbi.nlm.nih.gov/compound/1'],
  [0, null],
  [-5, null],
  [12.5, null],
  [Number.MAX_SAFE_INTEGER + 1, null],
  [NaN, null],
  [Infinity, null],
  ['2244', null],
  ['2244/../../evil', null],
  [null, null],
  [undefined, null],
])('a PubChem id of %p opens %p', (cid, url) => {
  expect(pubchemUrl(cid)).toBe(url);
});
