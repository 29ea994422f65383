import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { catalogue } from '../catalogue/catalogue';
import { changeLanguage } from '../i18n/i18n';
import { renderWithProviders } from '../test/testProviders';
import { PlacementShowContext, usePlacementShowStore, type PlacementShown } from './PlacementShow';
import { TimelineList } from './TimelineList';
import type { TimelineRecord } from './TurnableCard';

// Counts the timeline cards drawn, by event id, at the card's own module.
const drawn: number[] = [];
jest.mock('./TurnableCard', () => {
  const actual = jest.requireActual('./TurnableCard');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    TurnableCard: (props: { item: { id: number } }) => {
      drawn.push(props.item.id);
      return createElement(actual.TurnableCard, props);
    },
  };
});

// Counts the rows drawn: each row draws two steps, and nothing memoised stands between.
let steps = 0;
jest.mock('./TimelineRow', () => {
  const actual = jest.requireActual('./TimelineRow');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Step: (props: object) => {
      steps += 1;
      return createElement(actual.Step, props);
    },
  };
});

// Counts the rows the list builds (its cells hand each one a new element), memoised or not.
let built = 0;
jest.mock('./EventItem', () => {
  const actual = jest.requireActual('./EventItem');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    EventItem: (props: object) => {
      built += 1;
      return createElement(actual.EventItem, props);
    },
  };
});

// Counts the slot gaps drawn (each asks whether a dragged card opens it).
let gaps = 0;
jest.mock('./CardDrag', () => {
  const actual = jest.requireActual('./CardDrag');
  return {
    ...actual,
    useGapOpen: (slot: number) => {
      gaps += 1;
      return actual.useGapOpen(slot);
    },
  };
});

// Counts the slots' "+" faces drawn.
let slotFaces = 0;
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const actual = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons');
  const { createElement } = jest.requireActual('react');
  const Icon = actual.default ?? actual;
  return {
    __esModule: true,
    default: (props: { name: string }) => {
      if (props.name === 'plus-thick') slotFaces += 1;
      return createElement(Icon, props);
    },
  };
});

// Distinct years in order, so that every slot's label names its neighbours.
const events = [...catalogue]
  .filter((e) => /^\d{4}$/.test(e.year))
  .sort((a, b) => Number(a.year) - Number(b.year))
  .filter((e, i, all) => i === 0 || e.year !== all[i - 1].year);
// a placement keeps the records of the cards already there, as the game's lists do
const records = new Map<number, TimelineRecord>();
const record = (id: number): TimelineRecord => {
  if (!records.has(id)) records.set(id, { id, date: '', isOnTimeline: true, isActive: false, isUsed: true });
  return records.get(id)!;
};

/** The list as a screen gives it: new handlers on every render, as a game's hooks hand them down. */
function Board({ ids }: { ids: number[] }) {
  return (
    <TimelineList
      timeline={ids.map(record)}
      header={<></>}
      maxYearWidth={0}
      onYearLayout={() => {}}
      onPlace={() => {}}
      onCardTurn={() => {}}
      onScrollToTop={() => {}}
    />
  );
}

beforeEach(() => {
  changeLanguage('en');
  drawn.length = 0;
  steps = 0;
  slotFaces = 0;
  built = 0;
  gaps = 0;
});

describe('a placement redraws the rows it changed, whatever the timeline length', () => {
  it.each([3, 300])('at %p cards, a card placed last draws only itself', (length) => {
    const ids = events.slice(0, length).map((e) => e.id);
    const next = events[length].id;
    const { rerender } = renderWithProviders(<Board ids={ids} />);
    drawn.length = 0;
    act(() => rerender(<Board ids={[...ids, next]} />));
    expect(drawn.filter((id) => id !== next)).toEqual([]);
  });

  it.each([3, 300])(
    'at %p cards, a card placed first draws its own row, card and slot alone; the rows it moves show their new places',
    (length) => {
      const ids = events.slice(1, length + 1).map((e) => e.id);
      const first = events[0].id;
      const { rerender } = renderWithProviders(<Board ids={ids} />);
      const built = screen.getAllByTestId(/^timeline-card-/).length;
      steps = 0;
      drawn.length = 0;
      slotFaces = 0;
      act(() => rerender(<Board ids={[first, ...ids]} />));
      expect(steps).toBe(2);
      // the moved cards and slots keep what they drew: their keyboard and drop places are looked up
      expect(drawn).toEqual([first]);
      expect(slotFaces).toBe(1);
      // the moved rows show their new places
      const slots = screen.getAllByTestId(/^slot-/).map((s) => s.props.testID);
      expect(slots).toEqual(Array.from({ length: slots.length }, (_, k) => `slot-${k + 1}`));
      expect(slots.length).toBeGreaterThanOrEqual(Math.min(built, length));
      expect(screen.getByTestId('slot-1').props.accessibilityLabel).toBe(
        `Place between ${events[0].year} and ${events[1].year}`,
      );
    },
  );

  it('a slot not redrawn still names its new neighbours', () => {
    const ids = events.slice(0, 3).map((e) => e.id);
    const { rerender } = renderWithProviders(<Board ids={ids} />);
    expect(screen.getByTestId('slot-3').props.accessibilityLabel).toBe(`Place after ${events[2].year}`);
    act(() => rerender(<Board ids={[...ids, events[3].id]} />));
    expect(screen.getByTestId('slot-3').props.accessibilityLabel).toBe(
      `Place between ${events[2].year} and ${events[3].year}`,
    );
    expect(screen.getByTestId('slot-4').props.accessibilityLabel).toBe(`Place after ${events[3].year}`);
  });
});

it.each([3, 300])(
  'at %p cards, a new head (the score, the lives) over the same timeline builds no row',
  (length) => {
    const timeline = events.slice(0, length).map((e) => record(e.id));
    const list = (score: number) => (
      <TimelineList
        timeline={timeline}
        header={<Text>{`score ${score}`}</Text>}
        maxYearWidth={0}
        onYearLayout={() => {}}
        onPlace={() => {}}
        onCardTurn={() => {}}
        onScrollToTop={() => {}}
      />
    );
    const { rerender } = renderWithProviders(list(1));
    built = 0;
    act(() => rerender(list(2)));
    expect(built).toBe(0);
    // the head is drawn twice: its status row above the list and its part in the list
    expect(screen.getAllByText('score 2')).toHaveLength(2);
  },
);

it.each([3, 300])('at %p cards, the banner of a card not yet on the list redraws no row', (length) => {
  const timeline = events.slice(0, length).map((e) => record(e.id));
  function Shown({ shown }: { shown: PlacementShown }) {
    const store = usePlacementShowStore(shown);
    return (
      <PlacementShowContext.Provider value={store}>
        <TimelineList
          timeline={timeline}
          header={<></>}
          maxYearWidth={0}
          onYearLayout={() => {}}
          onPlace={() => {}}
          onCardTurn={() => {}}
          onScrollToTop={() => {}}
        />
      </PlacementShowContext.Provider>
    );
  }
  const { rerender } = renderWithProviders(<Shown shown={{ belonged: null, arrived: null }} />);
  gaps = 0;
  built = 0;
  act(() => rerender(<Shown shown={{ belonged: null, arrived: events[length].id }} />));
  expect(gaps).toBe(0);
  expect(built).toBe(0);
});
