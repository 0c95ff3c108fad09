// A topic exported as a PDF: the service renders it, the bytes are checked to be a PDF, and the
// file goes to the share sheet on the phone, or is downloaded in the browser.
import { clock } from '@/core/store/clock';
import type { ShareFile } from '@/platform/share';
import { uptodatePdfApi } from './api';

export const PDF_EXPORT_FAILED = 'PDF export failed';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin with "%PDF-". */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** "uptodate-", the id's letters, digits, "_" and "-", then ".pdf". */
export function pdfFileName(topicId: string): string {
  return `uptodate-${topicId.replace(/[^A-Za-z0-9_-]/g, '')}.pdf`;
}

export interface PdfExportDeps {
  fetchPdf(topicId: string): Promise<Uint8Array>;
  /** The platform's share sheet (or download); loaded the first time an export runs. */
  shareFile(): Promise<ShareFile>;
  now(): number;
}

const appDeps: PdfExportDeps = {
  fetchPdf: (id) => uptodatePdfApi.pdf(id),
  shareFile: async () => (await import('@/platform/share')).shareFile,
  now: () => clock.now(),
};

/**
 * Exports a topic as a PDF. Resolves once the share sheet has opened and returned (or the
 * download has started); rejects with the failure otherwise. A reply that is not a PDF (an error
 * page sent with status 200, a cut reply) is refused before any file is written.
 */
export async function exportReferencePdf(
  topicId: string,
  deps: PdfExportDeps = appDeps,
): Promise<void> {
  const bytes = await deps.fetchPdf(topicId);
  if (!isPdf(bytes)) throw new Error(PDF_EXPORT_FAILED);
  const fileName = pdfFileName(topicId);
  const share = await deps.shareFile();
  await share({
    bytes,
    fileName,
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
    dialogTitle: fileName,
    now: deps.now(),
  });
}
