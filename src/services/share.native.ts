import { Share } from 'react-native';
import { createLogger } from '../logger';

const log = createLogger('share');

/**
 * How a share ended: handed to the share sheet, put on the clipboard, the sheet closed by the
 * player, or not at all.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet; the player may close it without sharing. Never rejects. */
export async function shareText(text: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log.warn('Share failed:', error);
    return 'failed';
  }
}

/**
 * Phones have no clipboard module in this app: the share sheet, which offers copying, takes the
 * text instead.
 */
export function copyText(text: string): Promise<ShareResult> {
  return shareText(text);
}
