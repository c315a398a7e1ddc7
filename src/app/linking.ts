// Phones have no addresses to follow: the app always starts on the splash and keeps no history.
import type { AppLinking, DocumentTitleOptions } from './linking.types';

export const LINKING: AppLinking = undefined;

export const DOCUMENT_TITLE: DocumentTitleOptions = { enabled: false };

/** Nothing to return to on a phone. */
export function followStartAddress(): () => void {
  return () => undefined;
}
