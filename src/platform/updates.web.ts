// Web stand-in for the store's in-app update: a web app is always the served version.

export async function isUpdateNeeded(): Promise<boolean> {
  return false;
}

export async function startUpdate(): Promise<boolean> {
  return false;
}

export function onUpdateCancelled(_listener: () => void): () => void {
  return () => undefined;
}

export function hasUpdateService(): boolean {
  return false;
}
