import { createLogger } from '../logger';

const log = createLogger('share');

/**
 * How a share ended: handed to the share sheet, put on the clipboard, the sheet closed by the
 * player, or not at all.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

type Browser = Pick<Navigator, 'share' | 'clipboard'>;

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one (the Web Share API), else the clipboard. A sheet
 * the player closed is an answer, not a failure to fall back from. Never rejects.
 */
export async function shareText(
  text: string,
  browser: Browser | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Promise<ShareResult> {
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      log.warn('Share sheet failed, copying instead:', error);
    }
  }
  return copyText(text, browser);
}

/** Puts the text on the clipboard. Never rejects. */
export async function copyText(
  text: string,
  browser: Pick<Navigator, 'clipboard'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator,
): Promise<ShareResult> {
  try {
    if (!browser?.clipboard) throw new Error('no clipboard');
    await browser.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    log.warn('Copy failed:', error);
    return 'failed';
  }
}
