import { Share } from 'react-native';

/** How a share ended: the sheet was used or dismissed, or (browsers) the text was copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

// Phones: the platform's share sheet with the text. expo-sharing shares files only, so the text
// goes through React Native's own Share, which sends it as text.
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
