// Web stand-in for the keystore: sessionStorage, gone with the tab; the silent sign-in issues a new token.

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export async function getSecret(key: string): Promise<string | null> {
  return session()?.getItem(key) ?? null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  const store = session();
  if (!store) throw new Error('Secure storage is not available');
  store.setItem(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  session()?.removeItem(key);
}
