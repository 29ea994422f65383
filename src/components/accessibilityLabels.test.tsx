/*
 * Renders the timeline, the hand and the hearts, and compares what a screen reader would say with
 * full sentences in English and Czech. Each language block switches the language before its tests
 * render, and one shared hook switches back to English afterwards. The cards come from the real
 * catalogue, so titles and plain years are read from it, while the sentence around them is written
 * out here. The last block watches spoken announcements instead of labels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { catalogue } from '../catalogue/catalogue';
import { changeLanguage } from '../i18n/i18n';
import { announce } from '../services/announce';
import { CardsDrawer } from './CardsDrawer';
import { ListHeaderComponent } from './ListHeader';
import { Lives } from './Lives';
import { renderWithProviders } from '../test/testProviders';
import { TimelineList } from './TimelineList';

// The connection is reported as online at once, within the call itself, and a change is never
// reported, so no test has to wait for the network or depend on it.
jest.mock('../services/network', () => ({
  isOnline: (callback: (online: boolean) => void) => callback(true),
  onConnectionChange: () => () => {},
}));

// Two cards of distinct years, the older first, and a hand of four.
const byYear = [...catalogue].sort((a, b) => parseInt(a.year, 10) - parseInt(b.year, 10));
/**
 * A year above 1000 is shown as the catalogue writes it, without era words, so the expected labels
 * can use `year` unchanged.
 */
const older = byYear.find((e) => parseInt(e.year, 10) > 1000)!;
/**
 * The list is sorted, so this is the first card more than 100 years later: the two can neither tie
 * nor swap places on the timeline.
 */
const newer = byYear.find((e) => parseInt(e.year, 10) > parseInt(older.year, 10) + 100)!;
const hand = catalogue.slice(0, 4);
/**
 * A timeline entry carries no title or year of its own; the words in the labels have to be found
 * through its id.
 */
const short = (id: number) => ({ id, date: '', isOnTimeline: true, isActive: false, isUsed: true });
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

// The language is shared by all tests in the file, and the announcement tests at the end expect
// English without setting it. `act` lets components that are still mounted finish their update.
afterEach(() => {
  act(() => changeLanguage('en'));
});

function renderTimeline() {
  renderWithProviders(
    <TimelineList
      timeline={[older, newer].map((e) => short(e.id))}
      header={
        <ListHeaderComponent
          isMultiplayer
          onPlace={() => {}}
          maxYearWidth={0}
          helpVisible={false}
          onPressCloseHelp={() => {}}
        />
      }
      maxYearWidth={0}
      onYearLayout={() => {}}
      onPlace={() => {}}
      onCardTurn={() => {}}
      onScrollToTop={() => {}}
    />,
  );
}

describe.each([
  {
    code: 'en' as const,
    slots: ['Place before A', 'Place between A and B', 'Place after B'],
    card: 'card 2 of 4',
    selected: 'card 2 of 4, selected',
    lives: ['5 of 5 lives', '3 of 5 lives, next life in 9:58'],
  },
  {
    code: 'cs' as const,
    slots: ['Vložit před rok A', 'Vložit mezi roky A a B', 'Vložit za rok B'],
    card: 'karta 2 z 4',
    selected: 'karta 2 z 4, vybraná',
    lives: ['5 z 5 životů', '3 z 5 životů, další život za 9:58'],
  },
])('screen-reader labels in $code', ({ code, slots, card, selected, lives }) => {
  beforeEach(() => {
    act(() => changeLanguage(code));
  });

  it('a slot says between which years it places the card', () => {
    renderTimeline();
    const years = { A: older.year, B: newer.year };
    // Only a capital A or B standing alone is replaced, so the Czech word "a" between the two
    // years stays. "Vložit mezi roky A a B" gets the older year, then "a", then the newer one.
    const expected = slots.map((s) => s.replace(/\b[AB]\b/g, (k) => years[k as 'A' | 'B']));
    // Two cards make three slots: 0 before the first, 1 between them, 2 after the last.
    expect([0, 1, 2].map((k) => label(`slot-${k}`))).toEqual(expected);
  });

  it('a timeline card says its year and title', () => {
    renderTimeline();
    expect(label(`timeline-card-${older.id}`)).toBe(`${older.year}, ${older.title[code]}`);
  });

  it('a hand card says its title, its place in the hand and, once chosen, that it is selected', () => {
    // the tap opens the drawer with an animation, run to its end here
    jest.useFakeTimers();
    renderWithProviders(<CardsDrawer hand={hand} onChoose={() => {}} />);
    // Index 1 is spoken as position 2, because the label counts from 1.
    const second = `hand-card-${hand[1].id}`;
    expect(label(second)).toBe(`${hand[1].title[code]}, ${card}`);
    fireEvent.press(screen.getByTestId(second));
    expect(label(second)).toBe(`${hand[1].title[code]}, ${selected}`);
    // Choosing the second card must leave the first one's label without the "selected" wording.
    // `replace` changes only the first 2, giving "card 1 of 4".
    expect(label(`hand-card-${hand[0].id}`)).toBe(`${hand[0].title[code]}, ${card.replace('2', '1')}`);
    // The animation's timers exist only on the fake clock, so they are run out before the real one
    // returns.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  // The second number picks the expected sentence. A countdown is passed in both rows, but with 5
  // of 5 lives it must not be spoken; with 3 it must.
  it.each([
    [5, 0],
    [3, 1],
  ])('the hearts with %i lives say how many and, while one is missing, when the next comes', (n, i) => {
    renderWithProviders(<Lives lives={n} countdown="9:58" />);
    expect(screen.getByLabelText(lives[i])).toBeTruthy();
  });
});

// -13.8 billion, -2.6 million, 46 BC, AD 79 and 1492: every kind of year on one timeline.
const deepTimeline = ['-13800000000', '-2600000', '-46', '79', '1492'].map((year) =>
  catalogue.find((e) => e.year === year)!,
);
/**
 * The dot in the expected texts stands for a no-break space, which could not be told from a normal
 * space when reading them.
 */
const nb = (text: string) => text.replace(/·/g, '\u00a0');

describe.each([
  {
    code: 'en' as const,
    slots: [
      'Place before 13.8·billion years ago',
      'Place between 13.8·billion years ago and 2.6·million years ago',
      'Place between 2.6·million years ago and 46·BC',
      'Place between 46·BC and AD·79',
      'Place between AD·79 and 1492',
      'Place after 1492',
    ],
    card: 'AD·79',
  },
  {
    code: 'cs' as const,
    slots: [
      'Vložit před dobu před 13,8·miliardy let',
      'Vložit mezi dobu před 13,8·miliardy let a dobu před 2,6·milionu let',
      'Vložit mezi dobu před 2,6·milionu let a rok 46·př.·n.·l.',
      'Vložit mezi roky 46·př.·n.·l. a 79·n.·l.',
      'Vložit mezi roky 79·n.·l. a 1492',
      'Vložit za rok 1492',
    ],
    card: '79·n.·l.',
  },
])('years in the screen-reader labels in $code', ({ code, slots, card }) => {
  beforeEach(() => {
    act(() => changeLanguage(code));
  });

  // Five cards make six slots, and the wording depends on which neighbours are deep time. Slot 2
  // lies between -2600000, which is deep time, and -46, which is not, so Czech says "dobu před …"
  // for the first and "rok …" for the second.
  it('each slot says between which years it places the card, deep time in words', () => {
    renderWithProviders(
      <TimelineList
        timeline={deepTimeline.map((e) => short(e.id))}
        header={
          <ListHeaderComponent
            isMultiplayer
            onPlace={() => {}}
            maxYearWidth={0}
            helpVisible={false}
            onPressCloseHelp={() => {}}
          />
        }
        maxYearWidth={0}
        onYearLayout={() => {}}
        onPlace={() => {}}
        onCardTurn={() => {}}
        onScrollToTop={() => {}}
      />,
    );
    expect(slots.map((_, k) => label(`slot-${k}`))).toEqual(slots.map(nb));
    // The year 79 is spoken with its era because the same timeline holds years before 1.
    const ad = deepTimeline[3];
    expect(label(`timeline-card-${ad.id}`)).toBe(`${nb(card)}, ${ad.title[code]}`);
  });
});

// Only a gain is announced: a loss, or a new countdown with the same number of lives, stays
// silent.
describe('refill announcement', () => {
  it.each([
    [2, 3, ['Life refilled. 3 of 5 lives']],
    [3, 2, []],
    [4, 4, []],
  ])('lives going from %i to %i announce %j', (from, to, said) => {
    const { rerender } = renderWithProviders(<Lives lives={from} countdown="5:00" />);
    // Calls made up to the end of the first render are dropped, so only what the change of lives
    // causes is counted.
    (announce as jest.Mock).mockClear();
    rerender(<Lives lives={to} countdown="4:59" />);
    expect((announce as jest.Mock).mock.calls.map((c) => c[0])).toEqual(said);
  });
});
