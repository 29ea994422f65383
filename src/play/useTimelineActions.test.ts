/*
 * Checks the side effects of the two timeline handlers by calling them directly and looking at the
 * mocked sound, speech and analytics services. No card or list is rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { catalogue } from '../catalogue/catalogue';
import { changeLanguage } from '../i18n/i18n';
import { logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { useTimelineActions } from './useTimelineActions';

/**
 * Taken from the real catalogue, so the expected texts are the entry's own in each language.
 */
const dated = catalogue.find((e) => e.date !== '')!;
/**
 * Carries no description, so the spoken text can come only from the handler's catalogue lookup by
 * this id.
 */
const short = (id: number) => ({ id, date: '', isOnTimeline: true, isActive: false, isUsed: true });

beforeEach(() => {
  // Call records are emptied before each test, or the "not called" checks would see calls of the
  // test before.
  jest.clearAllMocks();
  // One test switches to Polish, so the language is put back here.
  changeLanguage('en');
});

describe('timeline actions', () => {
  it('turning to the back reads the description, plays "select" and logs "event_card_flipped"', () => {
    const { result } = renderHook(() => useTimelineActions('singleplayer_scroll_to_top'));
    result.current.onCardTurn(short(dated.id), true);
    expect(playSound).toHaveBeenCalledWith({ eventName: 'select' });
    expect(readText).toHaveBeenCalledWith(dated.description.en);
    expect(logAnalyticsEvent).toHaveBeenCalledWith({ eventName: 'event_card_flipped' });
  });

  it('turning back to the front plays "select" but reads nothing and logs nothing', () => {
    const { result } = renderHook(() => useTimelineActions('singleplayer_scroll_to_top'));
    result.current.onCardTurn(short(dated.id), false);
    expect(playSound).toHaveBeenCalledWith({ eventName: 'select' });
    expect(readText).not.toHaveBeenCalled();
    expect(logAnalyticsEvent).not.toHaveBeenCalled();
  });

  it('reads the description in the language current at the turn, with a stable handler', () => {
    const { result } = renderHook(() => useTimelineActions('singleplayer_scroll_to_top'));
    const first = result.current.onCardTurn;
    act(() => {
      changeLanguage('pl');
    });
    // The same function, held since before the switch, must now read Polish: the language is
    // looked up on the call, not captured.
    expect(result.current.onCardTurn).toBe(first);
    result.current.onCardTurn(short(dated.id), true);
    expect(readText).toHaveBeenCalledWith(dated.description.pl);
  });

  it.each(['singleplayer_scroll_to_top', 'multiplayer_scroll_to_top'])(
    'scroll to top logs %p and nothing else',
    (eventName) => {
      const { result } = renderHook(() => useTimelineActions(eventName));
      result.current.onScrollToTop();
      // Comparing the whole call list also proves that there was exactly one call.
      expect(jest.mocked(logAnalyticsEvent).mock.calls).toEqual([[{ eventName }]]);
      expect(playSound).not.toHaveBeenCalled();
    },
  );
});
