import { useCallback } from 'react';

import { getFullEventById } from '../catalogue/catalogue';
import { getCurrentLanguage } from '../i18n/i18n';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import type { TimelineRecord } from '../components/TurnableCard';

/**
 * The effects of acting on a screen's timeline: turning a card plays its sound and, towards the
 * back, reads the description and logs the turn; the scroll-to-top button logs the screen's
 * event. Both handlers stay the same for the screen's whole life (the rows are memoised on them).
 */
export function useTimelineActions(scrollToTopEventName: string) {
  const onCardTurn = useCallback((item: TimelineRecord, toBack: boolean) => {
    playSound({ eventName: 'select' });
    if (!toBack) return;
    // Looked up at the tap, so the text is in the language current now.
    const current = getFullEventById(item);
    readText(current?.description?.[getCurrentLanguage()] ?? '');
    logAnalyticsEvent({ eventName: AnalyticsEvents.EVENT_CARD_FLIPPED });
  }, []);

  const onScrollToTop = useCallback(
    () => logAnalyticsEvent({ eventName: scrollToTopEventName }),
    [scrollToTopEventName],
  );

  return { onCardTurn, onScrollToTop };
}
