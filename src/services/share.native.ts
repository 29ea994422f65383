import { Share } from 'react-native';

/** How a share ended: handed to the share sheet, put on the clipboard, or not at all. */
export type ShareResult = 'shared' | 'copied' | 'failed';

/** The system share sheet. A dismissed sheet counts as not shared. Never rejects. */
export async function shareText(text: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'failed' : 'shared';
  } catch (error) {
    console.log('Share failed:', error);
    return 'failed';
  }
}
