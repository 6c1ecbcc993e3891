import { Linking } from 'react-native';

// Addresses opened in their default handler (the browser for a web address; a new tab on the web).

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
