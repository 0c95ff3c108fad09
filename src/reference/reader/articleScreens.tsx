import { ClinicalArticleOutline } from './ClinicalArticleOutline';
import { ClinicalArticleReader } from './ClinicalArticleReader';

/** An UpToDate topic's outline. */
export function UptodateOutlineScreen() {
  return <ClinicalArticleOutline source="utd" />;
}

/** A Medscape article's outline. */
export function MedscapeOutlineScreen() {
  return <ClinicalArticleOutline source="medscape" />;
}

/** An UpToDate topic in the reader. */
export function UptodateArticleScreen() {
  return <ClinicalArticleReader source="utd" />;
}

/** A Medscape article in the reader. */
export function MedscapeArticleScreen() {
  return <ClinicalArticleReader source="medscape" />;
}
