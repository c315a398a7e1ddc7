// Documents on Android: downloaded with the bearer header into the app's cache and handed to
// the system viewer through the file provider's content URI, or to the share sheet.
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import {
  DOCUMENT_TIMEOUT_MS,
  type DocumentOutcome,
  type DocumentRequest,
  failureOfStatus,
} from './documents.types';

export type { DocumentFailure, DocumentOutcome, DocumentRequest } from './documents.types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** The download refuses a non-2xx answer with the status only in its message. */
function statusOf(error: unknown): number | undefined {
  const match = /status:?\s*(\d{3})\b/i.exec(
    error instanceof Error ? error.message : String(error),
  );
  return match ? Number(match[1]) : undefined;
}

/** A fresh, empty folder: copies of earlier documents do not stay on the phone. */
function emptyFolder(): Directory {
  const folder = new Directory(Paths.cache, 'documents');
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

async function show(file: File, mimeType: string): Promise<DocumentOutcome> {
  try {
    await startActivityAsync(ACTION_VIEW, {
      data: file.contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return { ok: true, shown: 'opened' };
  } catch {
    // No viewer for this type: the share sheet can still save or send it.
  }
  try {
    if (await isAvailableAsync()) {
      await shareAsync(file.uri, { mimeType, dialogTitle: file.name });
      return { ok: true, shown: 'opened' };
    }
  } catch {
    // fall through
  }
  return { ok: false, reason: 'no-viewer' };
}

export async function openDocument(request: DocumentRequest): Promise<DocumentOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOCUMENT_TIMEOUT_MS);
  let file: File;
  try {
    const target = new File(emptyFolder(), request.fileName);
    file = await File.downloadFileAsync(request.url, target, {
      headers: { Authorization: `Bearer ${request.bearer}`, Accept: request.mimeType },
      idempotent: true,
      signal: controller.signal,
    });
  } catch (error) {
    const status = statusOf(error);
    return status === undefined ? { ok: false, reason: 'unreachable' } : failureOfStatus(status);
  } finally {
    clearTimeout(timer);
  }
  request.onFetched?.();
  return show(file, request.mimeType);
}
