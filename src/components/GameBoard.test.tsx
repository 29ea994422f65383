import { act, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';

import { changeLanguage } from '../i18n/i18n';
import type { Outcome } from '../game/placement';
import { catalogue } from '../catalogue/catalogue';
import { GameBoard, outcomeAnnouncement, type GameMode } from './GameBoard';
import { SNACKBAR_DURATION } from './SnackBarEvent';
import { renderWithProviders } from '../test/testProviders';

beforeEach(() => {
  jest.useFakeTimers();
  changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

const right: Outcome = { kind: 'right', cardId: 3, year: 1850 };
const wrong: Outcome = { kind: 'wrong', cardId: 4, year: 1901 };
const titles = { right: 'Correct!', wrong: 'Wrong!' };

/** A board whose result the test sets, as a screen does after each placement. */
function renderBoard(mode: GameMode = 'singleplayer', timeline: { id: number }[] = []) {
  const show: { current: (outcome: Outcome) => void } = { current: () => {} };
  function Board() {
    const [outcome, setOutcome] = useState<Outcome | null>(null);
    show.current = (o) => setOutcome({ ...o });
    return (
      <GameBoard
        outcome={outcome}
        mode={mode}
        clearOutcome={() => setOutcome(null)}
        hand={[]}
        onChoose={() => {}}
        restartPulse={false}
        timeline={timeline.map((c) => ({
          ...c,
          date: '',
          isOnTimeline: true,
          isActive: false,
          isUsed: true,
        }))}
        header={<View />}
        maxYearWidth={0}
        onYearLayout={() => {}}
        onPlace={() => {}}
        onCardTurn={() => {}}
        onScrollToTop={() => {}}
      />
    );
  }
  renderWithProviders(<Board />);
  return (outcome: Outcome) => act(() => show.current(outcome));
}

describe('GameBoard result banner', () => {
  it.each([
    ['the same result twice', right, right],
    ['a wrong result after a right one', right, wrong],
  ])('%s: the second banner gets its full time', (_, first, second) => {
    const show = renderBoard();
    show(first);
    act(() => jest.advanceTimersByTime(1500));
    show(second);
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION - 1));
    expect(screen.getByText(titles[second.kind])).toBeTruthy();
    act(() => jest.advanceTimersByTime(1 + 500));
    expect(screen.queryByText(titles[second.kind])).toBeNull();
  });

  it.each([
    ['singleplayer', right, 'Correct!', 'Event added to the timeline.', false],
    ['multiplayer', right, 'Correct!', 'Event added to the timeline.', false],
    ['singleplayer', wrong, 'Wrong!', 'You lose a life and this card.', true],
    ['multiplayer', wrong, 'Wrong!', 'You lose this card and get a new one.', true],
  ] as const)('%s, %o: says "%s" and "%s"', (mode, outcome, title, text, showsYear) => {
    renderBoard(mode)(outcome);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByText(new RegExp(String(outcome.year))).length > 0).toBe(showsYear);
  });
});

describe('the year of a wrong placement', () => {
  const caesar = catalogue.find((e) => e.year === '-46')!;
  const nb = (text: string) => text.replace(/·/g, '\u00a0').replace(/⁀/g, '\u2060');

  // 79 beside 46 BC carries its era; the same year beside later years needs none. An era mark's
  // own full stop ends the sentence.
  it.each([
    [
      'en',
      -46,
      [],
      '46·BC',
      'Wrong! The correct answer is 46·BC. You lose a life and this card. 2 lives left.',
    ],
    [
      'en',
      79,
      [caesar],
      'AD·79',
      'Wrong! The correct answer is AD·79. You lose a life and this card. 2 lives left.',
    ],
    ['en', 79, [], '79', 'Wrong! The correct answer is 79. You lose a life and this card. 2 lives left.'],
    [
      'fr',
      79,
      [caesar],
      '79·apr.·J.-⁀C.',
      'La bonne réponse est 79·apr.·J.-⁀C. Vous perdez une vie et cette carte. Il vous reste 2 vies.',
    ],
  ] as const)('%s: %d beside %# reads %j', (language, year, timeline, shown, said) => {
    changeLanguage(language);
    const outcome: Outcome = { kind: 'wrong', cardId: 4, year };
    renderBoard('singleplayer', [...timeline])(outcome);
    expect(screen.getByTestId('result-banner-year').props.children).toBe(nb(shown));
    expect(outcomeAnnouncement(outcome, 'singleplayer', 2, timeline.length > 0)).toContain(nb(said));
  });
});

describe('GameBoard after a placement', () => {
  // Three timeline cards of known years, in order.
  const byYear = [...catalogue.values()].sort((a, b) => parseInt(a.year, 10) - parseInt(b.year, 10));
  const [early, middle, late] = [
    byYear[10],
    byYear[Math.floor(byYear.length / 2)],
    byYear[byYear.length - 10],
  ];
  const between = byYear.find((e) => {
    const y = parseInt(e.year, 10);
    return y > parseInt(middle.year, 10) && y < parseInt(late.year, 10);
  })!;
  const timeline = [early, middle, late].map((e) => ({ id: e.id }));

  it('shows a wrong card in the slot where it belonged, its neighbours lit, until the banner goes', () => {
    const show = renderBoard('singleplayer', timeline);
    show({ kind: 'wrong', cardId: between.id, year: parseInt(between.year, 10) });
    expect(screen.getByTestId(`belonged-card-${between.id}`)).toBeTruthy();
    expect(screen.getByTestId('belonged-neighbour-1')).toBeTruthy();
    expect(screen.getByTestId('belonged-neighbour-2')).toBeTruthy();
    expect(screen.queryByTestId('belonged-neighbour-0')).toBeNull();
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION + 500));
    expect(screen.queryByTestId(`belonged-card-${between.id}`)).toBeNull();
    expect(screen.queryByTestId('belonged-neighbour-1')).toBeNull();
  });

  it('lights only the last card when the wrong card belonged after it', () => {
    const last = byYear[byYear.length - 1];
    const show = renderBoard('singleplayer', timeline);
    show({ kind: 'wrong', cardId: last.id, year: parseInt(last.year, 10) });
    expect(screen.getByTestId(`belonged-card-${last.id}`)).toBeTruthy();
    expect(screen.getByTestId('belonged-neighbour-2')).toBeTruthy();
    expect(screen.queryByTestId('belonged-neighbour-1')).toBeNull();
  });

  it('shows nothing of the kind after a right card', () => {
    const show = renderBoard('singleplayer', timeline);
    show({ kind: 'right', cardId: middle.id, year: parseInt(middle.year, 10) });
    expect(screen.queryByTestId(/^belonged-/)).toBeNull();
  });
});

describe('GameBoard on a placement', () => {
  const [first, placed] = [...catalogue.values()].sort((a, b) => parseInt(a.year, 10) - parseInt(b.year, 10));
  const record = (id: number) => ({ id, date: '', isOnTimeline: true, isActive: false, isUsed: true });

  it('draws the banner before the timeline and the hand take the new card', () => {
    const place: { current: () => void } = { current: () => {} };
    function Board() {
      const [game, setGame] = useState({
        outcome: null as Outcome | null,
        timeline: [record(first.id)],
        hand: [record(placed.id)],
      });
      place.current = () =>
        setGame({
          outcome: { kind: 'right', cardId: placed.id, year: parseInt(placed.year, 10) },
          timeline: [record(first.id), record(placed.id)],
          hand: [],
        });
      return (
        <GameBoard
          outcome={game.outcome}
          mode="singleplayer"
          clearOutcome={() => {}}
          hand={game.hand}
          onChoose={() => {}}
          restartPulse={false}
          timeline={game.timeline}
          header={<View />}
          maxYearWidth={0}
          onYearLayout={() => {}}
          onPlace={() => {}}
          onCardTurn={() => {}}
          onScrollToTop={() => {}}
        />
      );
    }
    // What each commit shows: the banner, the new timeline card, the hand card it came from.
    const commits: [boolean, boolean, boolean][] = [];
    let watching = false;
    const seen = () =>
      watching &&
      commits.push([
        screen.queryByTestId('result-banner') !== null,
        screen.queryByTestId(`timeline-card-${placed.id}`) !== null,
        screen.queryByTestId(`hand-card-${placed.id}`) !== null,
      ]);
    renderWithProviders(
      <React.Profiler id="board" onRender={() => seen()}>
        <Board />
      </React.Profiler>,
    );
    watching = true;
    act(() => place.current());
    expect(commits[0]).toEqual([true, false, true]);
    expect(commits.at(-1)).toEqual([true, true, false]);
  });
});
