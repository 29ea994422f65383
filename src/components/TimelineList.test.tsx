/*
 * Draws the whole timeline or a single row with the app's providers, fires presses, scrolls and
 * layout events at it, and checks the resulting screen and the arguments that reach the callbacks.
 * Records made from catalogue ids feed the renders, and the catalogue supplies the years, dates
 * and descriptions expected on screen. The catalogue and the current language are shared by all
 * the tests: the language is set to English before each one, and the test that alters a catalogue
 * entry puts it back itself. Card turns run on fake timers, so a test decides when a turn has
 * ended.
 */
import { act, fireEvent, screen, renderHook, within } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { applyCatalogueTexts, catalogue } from '../catalogue/catalogue';
import { changeLanguage } from '../i18n/i18n';
import { ListHeaderComponent } from './ListHeader';
import { renderWithProviders } from '../test/testProviders';
import { EventItem } from './EventItem';
import { TimelineList, isScrolledDown } from './TimelineList';
import { TURN_DURATION } from './TurnableCard';
import { useMaxYearWidth } from './useMaxYearWidth';

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Walks the node's children depth first and joins their strings, so a label split over nested text
 * nodes still compares as one string.
 */
const textOf = (node: Node): string =>
  node.children.map((c: Node | string) => (typeof c === 'string' ? c : textOf(c))).join('');
/**
 * Each call gives a new object, so assertions on handler arguments match by content, not identity.
 * The date stays empty even for dated events, so a date seen on a card can't come from the record.
 */
const short = (id: number) => ({ id, date: '', isOnTimeline: true, isActive: false, isUsed: true });
const dated = catalogue.find((e) => e.date !== '')!;
const undated = catalogue.find((e) => e.date === '')!;

/**
 * The same onPlace goes to the head and to the list, because slot 0 is drawn by the head and the
 * others by the rows. One mock thus collects the taps on every slot in order.
 */
function renderTimeline(ids: number[], onPlace = jest.fn(), onScrollToTop = jest.fn(), helpVisible = false) {
  const header = (
    <ListHeaderComponent
      isMultiplayer
      onPlace={onPlace}
      maxYearWidth={0}
      helpVisible={helpVisible}
      onPressCloseHelp={() => {}}
    />
  );
  return renderWithProviders(
    <TimelineList
      timeline={ids.map(short)}
      header={header}
      footer={null}
      maxYearWidth={0}
      onYearLayout={() => {}}
      onPlace={onPlace}
      onCardTurn={() => {}}
      onScrollToTop={onScrollToTop}
    />,
  );
}

/**
 * The list's own handler reads just the vertical offset; the sizes are there for FlatList, which
 * reads them on every scroll event. With 3000 of content in a view of 800, offsets up to 2200 are
 * in range.
 */
const scrollTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 3000 },
    layoutMeasurement: { width: 390, height: 800 },
  },
});

beforeEach(() => {
  // Clears recorded calls but leaves mocked implementations in place, so a spy that replaces one
  // has to be restored separately.
  jest.clearAllMocks();
  changeLanguage('en');
});

describe('timeline list', () => {
  it('keeps the status row above the list, out of what scrolls; help and slot 0 scroll with the cards', () => {
    renderTimeline([catalogue[0].id], jest.fn(), jest.fn(), true);
    const status = within(screen.getByTestId('timeline-status'));
    const list = within(screen.getByTestId('timeline'));
    expect(status.getByTestId('players-button')).toBeTruthy();
    expect(status.getByTestId('close-help')).toBeTruthy();
    expect(status.queryByTestId('help-panel')).toBeNull();
    // The list draws the same header element twice, once above the scroll area and once inside it,
    // and the context around each copy picks its part. Hence each part is checked for presence in
    // one place and absence in the other.
    expect(list.queryByTestId('players-button')).toBeNull();
    expect(list.getByTestId('help-panel')).toBeTruthy();
    expect(list.getByTestId('slot-0')).toBeTruthy();
    expect(screen.getAllByTestId('players-button')).toHaveLength(1);
  });

  it('numbers the slots 0 to n from top to bottom and passes the number on a tap', () => {
    const onPlace = jest.fn();
    const ids = catalogue.slice(0, 3).map((e) => e.id);
    renderTimeline(ids, onPlace);
    for (const k of [0, 1, 2, 3]) fireEvent.press(screen.getByTestId(`slot-${k}`));
    // Three cards make four slots. Comparing the whole call list also proves that each tap fires
    // once and passes nothing but the slot number.
    expect(onPlace.mock.calls).toEqual([[0], [1], [2], [3]]);
    expect(screen.queryByTestId('slot-4')).toBeNull();
    for (const id of ids) expect(screen.getByTestId(`timeline-card-${id}`)).toBeTruthy();
  });

  it('shows the foot only once the timeline holds more than one card', () => {
    const { rerender } = renderTimeline([catalogue[0].id]);
    expect(screen.queryByTestId('timeline-footer')).toBeNull();
    // No footer is passed here, yet the foot appears: its wrapper depends on the number of cards
    // alone, not on the content given.
    rerender(
      <TimelineList
        timeline={[short(catalogue[0].id), short(catalogue[1].id)]}
        header={<></>}
        maxYearWidth={0}
        onYearLayout={() => {}}
        onPlace={() => {}}
        onCardTurn={() => {}}
        onScrollToTop={() => {}}
      />,
    );
    expect(screen.getByTestId('timeline-footer')).toBeTruthy();
  });

  it.each([
    [100, false],
    [101, true],
  ])('a scroll offset of %p shows the scroll-to-top button: %p', (offset, shown) => {
    // The limit itself doesn't count as scrolled down: 100 > 100 is false, 101 > 100 is true. The
    // rule is checked first by itself, then through a real scroll event.
    expect(isScrolledDown(offset)).toBe(shown);
    renderTimeline([catalogue[0].id, catalogue[1].id]);
    fireEvent.scroll(screen.getByTestId('timeline'), scrollTo(offset));
    expect(screen.queryByTestId('scroll-to-top') !== null).toBe(shown);
  });

  it('the scroll-to-top button calls the screen’s handler once', () => {
    const onScrollToTop = jest.fn();
    renderTimeline([catalogue[0].id, catalogue[1].id], jest.fn(), onScrollToTop);
    fireEvent.scroll(screen.getByTestId('timeline'), scrollTo(500));
    expect(onScrollToTop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('scroll-to-top'));
    expect(onScrollToTop).toHaveBeenCalledTimes(1);
  });
});

describe('year column width', () => {
  it('grows with wider labels and never shrinks', () => {
    const { result } = renderHook(() => useMaxYearWidth());
    act(() => result.current[1]({ width: 40 }));
    act(() => result.current[1]({ width: 90 }));
    act(() => result.current[1]({ width: 30 }));
    // NaN has to be ignored explicitly, since Math.max(90, NaN) is NaN and would spoil the width.
    // The widths run 40, 90, 90, 90.
    act(() => result.current[1]({ width: NaN }));
    expect(result.current[0]).toBe(90);
  });

  it('each row reports its year label’s layout', () => {
    const onYearLayout = jest.fn();
    renderWithProviders(
      <EventItem
        item={short(catalogue[0].id)}
        index={0}
        maxYearWidth={0}
        onYearLayout={onYearLayout}
        onPlace={() => {}}
        onCardTurn={() => {}}
      />,
    );
    // The test renderer measures nothing, so the layout event is fired by hand. The handler should
    // get the bare rectangle, not the event around it.
    fireEvent(screen.getByTestId('timeline-year'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 77, height: 20 } },
    });
    expect(onYearLayout).toHaveBeenCalledWith({ x: 0, y: 0, width: 77, height: 20 });
  });

  // Deep time in the column's short form; a short AD year marked once the timeline holds BC.
  it.each([
    ['en', ['2.6\u00a0million yrs\u00a0ago', 'AD\u00a079', '1492']],
    ['cs', ['před\u00a02,6 mil.\u00a0let', '79\u00a0n.\u00a0l.', '1492']],
  ] as const)('in %s shows the years as the language writes them', (language, texts) => {
    const year = (y: string) => catalogue.find((e) => e.year === y)!.id;
    changeLanguage(language);
    // The first year is negative, which makes the timeline mix eras, so 79 gets its mark while
    // 1492 stays plain.
    renderTimeline([year('-2600000'), year('79'), year('1492')]);
    expect(screen.getAllByTestId('timeline-year').map((label) => textOf(label))).toEqual(texts);
  });

  it('marks no AD year on a timeline without years before 1', () => {
    const year = (y: string) => catalogue.find((e) => e.year === y)!.id;
    changeLanguage('en');
    // The same year 79 as above, now without a negative year beside it, so the mark depends on the
    // neighbours and not on the year alone.
    renderTimeline([year('79'), year('1492')]);
    expect(screen.getAllByTestId('timeline-year').map((label) => textOf(label))).toEqual(['79', '1492']);
  });
});

describe('turning a card', () => {
  // The fake clock must be in place before a card is pressed, or the turn would run on real time
  // and advancing the timers would not end it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderRow(id: number, onCardTurn = jest.fn()) {
    renderWithProviders(
      <EventItem
        item={short(id)}
        index={0}
        maxYearWidth={0}
        onYearLayout={() => {}}
        onPlace={() => {}}
        onCardTurn={onCardTurn}
      />,
    );
    return screen.getByTestId(`timeline-card-${id}`);
  }

  it('each tap tells the handler which way the card turns: back, then front, then back', () => {
    const onCardTurn = jest.fn();
    const card = renderRow(dated.id, onCardTurn);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(card);
      // Runs past the end of the turn so the face has flipped before the next tap. Without this
      // the second tap would still act on the front and report true again.
      act(() => jest.advanceTimersByTime(TURN_DURATION + 50));
    }
    expect(onCardTurn.mock.calls).toEqual([
      [short(dated.id), true],
      [short(dated.id), false],
      [short(dated.id), true],
    ]);
  });

  it('turns on the native driver and flips the face only when the turn ends', () => {
    // Hold each turn open so that a tap can fall inside it.
    const ends: ((result: { finished: boolean }) => void)[] = [];
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () =>
        ({
          start: (end?: (result: { finished: boolean }) => void) => end && ends.push(end),
          stop: () => {},
          reset: () => {},
        }) as unknown as Animated.CompositeAnimation,
    );
    const onCardTurn = jest.fn();
    const card = renderRow(dated.id, onCardTurn);
    fireEvent.press(card);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 300, useNativeDriver: true }),
    );
    // A second tap within the turn acts on the front face still shown: it turns to the back again.
    fireEvent.press(card);
    expect(onCardTurn.mock.calls.map(([, toBack]) => toBack)).toEqual([true, true]);
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    // Ends both held turns at once; splice(0) empties the list while handing over its callbacks.
    // The back is now the face shown, so the next tap heads for 0.
    act(() => ends.splice(0).forEach((end) => end({ finished: true })));
    fireEvent.press(card);
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
    expect(onCardTurn.mock.calls.map(([, toBack]) => toBack)).toEqual([true, true, false]);
    timing.mockRestore();
  });

  it('shows the stored date in words after the "Date" label on the back, and only the description without one', () => {
    // Stored dates are written day first, so 6.8. reads as 6 August and not 8 June.
    const hiroshima = catalogue.find((e) => e.date === '6.8.')!;
    const turnOver = (card: ReturnType<typeof renderRow>) => {
      fireEvent.press(card);
      act(() => jest.advanceTimersByTime(TURN_DURATION + 50));
    };
    const card = renderRow(hiroshima.id);
    // the back is drawn from the first turn on
    expect(screen.queryByText('Date: 6 August')).toBeNull();
    turnOver(card);
    expect(screen.getByText('Date: 6 August')).toBeTruthy();
    // The card stays turned while the language changes, so the back must follow the new language
    // without another tap.
    act(() => {
      changeLanguage('pl');
    });
    expect(screen.getByText('Data: 6 sierpnia')).toBeTruthy();
    act(() => {
      changeLanguage('en');
    });
    // Removes the previous card first, since its date line would otherwise still be found by the
    // text queries below.
    screen.unmount();
    turnOver(renderRow(dated.id));
    expect(screen.getByText(/^Date: [0-9]{1,2} [A-Z][a-z]+$/)).toBeTruthy();
    expect(screen.getByText(dated.description.en)).toBeTruthy();
    screen.unmount();
    turnOver(renderRow(undated.id));
    expect(screen.getByText(undated.description.en)).toBeTruthy();
    expect(screen.queryByText(/^Date: /)).toBeNull();
  });

  it('a back turned before the descriptions arrived fills in when they come, in the label too', () => {
    // as on the web, where the descriptions load after the first screen
    const kept = undated.description.en;
    // Changes the shared catalogue entry itself, so the finally block must put the text back even
    // when an assertion fails; later reads of this event would otherwise find no description.
    undated.description.en = '';
    try {
      const card = renderRow(undated.id);
      fireEvent.press(card);
      act(() => jest.advanceTimersByTime(TURN_DURATION + 50));
      expect(screen.queryByText(kept)).toBeNull();
      act(() => applyCatalogueTexts('en', { [undated.id]: [null, kept] }));
      expect(screen.getByText(kept)).toBeTruthy();
      // Looks the card up again to read its current label, which must carry the late description
      // just as the visible back does.
      expect(screen.getByTestId(`timeline-card-${undated.id}`).props.accessibilityLabel).toContain(kept);
    } finally {
      undated.description.en = kept;
    }
  });
});
