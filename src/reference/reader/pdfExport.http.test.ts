/**
 * @jest-environment node
 */
import { PDFDocument } from 'pdf-lib';
import { startTestService } from '../../../devservice/testing';
import type { RunningService } from '../../../devservice/server';
import { PDF_HTML_PAGE } from '../../../devservice/routes/uptodatePdf';
import { apiClient, configureAuth } from '@/core/api/apiClient';
import { isApiError } from '@/core/api/ApiError';
import { setApiBaseUrl } from '@/core/api/config';
import { authApi } from '@/core/api/endpoints/auth';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import type { SharedFile } from '@/platform/share';
import { uptodatePdfApi } from './api';
import { exportReferencePdf, PDF_EXPORT_FAILED, type PdfExportDeps } from './pdfExport';

let service: RunningService;
/**
 * Stays null until the login in beforeAll has answered. The auth hooks read it through closures,
 * so requests made after that pick up the new value without a second configureAuth call.
 */
let token: string | null = null;

// The order matters: the service must be running before its url exists, and the base URL, storage
// and auth hooks are in place before the login call that fills in the token.
beforeAll(async () => {
  service = await startTestService();
  setApiBaseUrl(`${service.url}/api/v1`);
  setKeyValueStorage(createMemoryStorage({ 'savira.device-id': 'device-pdf' }));
  configureAuth({
    getAccessToken: () => token,
    refreshAccessToken: async () => token as string,
    onAuthLost: () => undefined,
  } as never);
  token = (await authApi.login({ username: 'sara', password: 'sara-pass-1' })).access_token;
});
afterAll(async () => {
  setApiBaseUrl(null);
  setKeyValueStorage(null);
  await service.close();
});
// Clears the faults before each test, so a misbehaviour set for one case cannot spoil the next.
// The arrow returns the fetch promise, which makes Jest wait for the reply.
beforeEach(() => fetch(`${service.url}/__test__/faults`, { method: 'DELETE' }));

const fault = (body: object) =>
  fetch(`${service.url}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The export with the real endpoint and a share sheet that only records what it got. */
function exporter() {
  const shared: SharedFile[] = [];
  const deps: PdfExportDeps = {
    fetchPdf: (id) => uptodatePdfApi.pdf(id),
    // Two steps, as in PdfExportDeps: the outer function stands for loading the share sheet, the
    // inner one for opening it. Both run only after the PDF check, so an empty list shows that
    // nothing was shared.
    shareFile: async () => async (file) => {
      shared.push(file);
    },
    now: () => 42,
  };
  return { shared, run: (id: string) => exportReferencePdf(id, deps) };
}

test('a sample topic comes back as a real PDF and goes to the share sheet under its name', async () => {
  const e = exporter();
  await e.run('1001');
  expect(e.shared).toHaveLength(1);
  const file = e.shared[0]!;
  expect(file).toMatchObject({
    fileName: 'uptodate-1001.pdf',
    dialogTitle: 'uptodate-1001.pdf',
    mimeType: 'application/pdf',
    now: 42,
  });
  // These are the five bytes isPdf compares; loading the file with pdf-lib then shows that the
  // rest parses too.
  expect(Buffer.from(file.bytes.slice(0, 5)).toString('utf8')).toBe('%PDF-');
  const pdf = await PDFDocument.load(file.bytes);
  expect(pdf.getPageCount()).toBeGreaterThan(0);
  expect(pdf.getTitle()).toMatch(/hypertension/i);
});

test.each([
  ['an HTML page sent with status 200', { act: PDF_HTML_PAGE }],
  ['a reply cut after three bytes', { cutAfterBytes: 3 }],
  ['an empty reply', { cutAfterBytes: 0 }],
])('%s fails the export and shares nothing', async (_name, misbehaviour) => {
  // The HTML page differs from "%PDF-" in its bytes, while replies of three or zero bytes are
  // already shorter than the five isPdf needs.
  await fault({ path: '/uptodate/topics/1001/pdf/', ...misbehaviour });
  const e = exporter();
  await expect(e.run('1001')).rejects.toThrow(PDF_EXPORT_FAILED);
  expect(e.shared).toEqual([]);
});

test('a service error reaches the caller as the service error, and nothing is shared', async () => {
  const e = exporter();
  // Turns the rejection into a value. If the export resolved instead, failure would be undefined
  // and the status check would fail.
  const failure = await e.run('424242').catch((error: unknown) => error);
  expect(isApiError(failure) && failure.status).toBe(404);
  expect(e.shared).toEqual([]);
});

test('a hostile id goes in the path as one encoded segment and leaves the file name clean', async () => {
  // A Jest spy still calls the real method, so the request reaches the service and its log can be
  // checked below.
  const get = jest.spyOn(apiClient, 'get');
  const e = exporter();
  const failure = await e.run('../1001?x=1#<b>').catch((error: unknown) => error);
  expect(isApiError(failure) && failure.status).toBe(404);
  expect(get).toHaveBeenCalledWith('/uptodate/topics/..%2F1001%3Fx%3D1%23%3Cb%3E/pdf/', {
    responseType: 'arraybuffer',
    timeout: 120_000,
  });
  get.mockRestore();
  const log = (await (await fetch(`${service.url}/__test__/log`)).json()) as { path: string }[];
  // The service saw one segment for the id: its "/", "?" and "#" stayed encoded.
  const seen = log.at(-1)!.path.split('/');
  // The leading and trailing slashes give the two empty strings. An unencoded "/" in the id would
  // add a seventh element.
  expect(seen).toEqual(['', 'uptodate', 'topics', expect.any(String), 'pdf', '']);
  expect(seen[3]).toMatch(/^\.\.%2F1001%3Fx%3D1%23/);
});

test('the file name keeps only letters, digits, "_" and "-" of the id', async () => {
  const shared: SharedFile[] = [];
  // Nine bytes are enough here, because the export checks only how the data begins, not that it is
  // a complete PDF.
  await exportReferencePdf('10 01/é_x-y', {
    fetchPdf: async () => new TextEncoder().encode('%PDF-1.7\n'),
    shareFile: async () => async (file) => {
      shared.push(file);
    },
    now: () => 1,
  });
  // The space, the "/" and the "é" are dropped, so "10 01/é_x-y" becomes "1001_x-y".
  expect(shared[0]!.fileName).toBe('uptodate-1001_x-y.pdf');
});
