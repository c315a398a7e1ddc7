// Web stand-in for the document viewer: fetched with the bearer header, shown from a blob in a
// new tab, or saved as a download where the browser blocks the tab.
import {
  DOCUMENT_TIMEOUT_MS,
  type DocumentOutcome,
  type DocumentRequest,
  failureOfStatus,
} from './documents.types';

export type { DocumentFailure, DocumentOutcome, DocumentRequest } from './documents.types';

// Long enough for the new tab to read the blob; the address dies with the page anyway.
const KEEP_BLOB_MS = 5 * 60 * 1000;

async function fetchDocument(request: DocumentRequest): Promise<Blob | DocumentOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOCUMENT_TIMEOUT_MS);
  try {
    const response = await fetch(request.url, {
      headers: { Authorization: `Bearer ${request.bearer}`, Accept: request.mimeType },
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (response.status !== 200) return failureOfStatus(response.status);
    const type = response.headers.get('content-type') ?? '';
    if (!type.toLowerCase().startsWith(request.mimeType)) {
      return { ok: false, reason: 'refused', status: response.status };
    }
    return new Blob([await response.arrayBuffer()], { type: request.mimeType });
  } catch {
    return { ok: false, reason: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}

export async function openDocument(request: DocumentRequest): Promise<DocumentOutcome> {
  const fetched = await fetchDocument(request);
  if (!(fetched instanceof Blob)) return fetched;
  request.onFetched?.();
  const href = URL.createObjectURL(fetched);
  setTimeout(() => URL.revokeObjectURL(href), KEEP_BLOB_MS);
  const tab = window.open(href, '_blank');
  if (tab) {
    tab.opener = null;
    return { ok: true, shown: 'opened' };
  }
  const link = document.createElement('a');
  link.href = href;
  link.download = request.fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { ok: true, shown: 'saved' };
}
