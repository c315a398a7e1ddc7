import { Linking } from 'react-native';

/** Opens a link outside the app (tel:, mailto:, a document address). */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
