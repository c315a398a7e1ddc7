// What both document openers share: a document fetched with the bearer header and shown by
// the system (native viewer, or a browser tab).

export interface DocumentRequest {
  /** Where the document is served; it carries no secret. */
  url: string;
  /** Sent only in the Authorization header, never in the address or the file name. */
  bearer: string;
  /** Name of the saved copy, e.g. "payslip-2024-03.pdf". */
  fileName: string;
  mimeType: string;
  /** Called once the document has arrived, before it is shown (the viewer may stay open long). */
  onFetched?: () => void;
}

export type DocumentFailure =
  /** The service has no such document (404). */
  | 'not-found'
  /** The session is no longer valid (401). */
  | 'unauthorized'
  /** Any other answer that is not the document. */
  | 'refused'
  /** No answer: no connection, or the service could not be reached in time. */
  | 'unreachable'
  /** Fetched, but nothing on the device can show it. */
  | 'no-viewer';

export type DocumentOutcome =
  { ok: true; shown: 'opened' | 'saved' } | { ok: false; reason: DocumentFailure; status?: number };

/** A document that has not arrived after this long counts as unreachable. */
export const DOCUMENT_TIMEOUT_MS = 60000;

export function failureOfStatus(status: number): DocumentOutcome {
  if (status === 404) return { ok: false, reason: 'not-found', status };
  if (status === 401) return { ok: false, reason: 'unauthorized', status };
  return { ok: false, reason: 'refused', status };
}
