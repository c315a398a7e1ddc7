import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent key-value texts. */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

/** Removes every key of the app's store. */
export function clearAll(): Promise<void> {
  return AsyncStorage.clear();
}
