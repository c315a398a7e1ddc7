// Web stand-in for the store's in-app update: a web app is always the served version.
import type { UpdateRun } from './updates.types';

export type { UpdateEnd, UpdateRun } from './updates.types';

export function hasUpdateService(): boolean {
  return false;
}

export async function isUpdateNeeded(): Promise<boolean> {
  return false;
}

export async function startUpdate(): Promise<boolean> {
  return false;
}

export function runUpdate(): UpdateRun {
  return { ended: Promise.resolve({ kind: 'notStarted' }), stop: () => undefined };
}
