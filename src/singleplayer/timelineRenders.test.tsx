/**
 * Rows of the timeline are drawn again only when they change: the countdown's one-second tick
 * redraws none, a placement only the rows whose place changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import { isRightPlacement, yearOf } from '../game/placement';
import SinglePlayerScreen from './SinglePlayerScreen';

/** Timeline rows drawn, by card id (the drawer's cards are left out: they are "limited"). */
const mockRowDraws = new Map<number, number>();
jest.mock('../components/EventCard', () => {
  const actual = jest.requireActual('../components/EventCard');
  const ReactActual = jest.requireActual('react');
  return {
    ...actual,
    // not memoised: it is drawn whenever the row around it is
    EventItemCard: function Counted(props: { item: { id: number }; limited?: boolean }) {
      if (!props.limited) mockRowDraws.set(props.item.id, (mockRowDraws.get(props.item.id) ?? 0) + 1);
      return ReactActual.createElement(actual.EventItemCard, props);
    },
  };
});
jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const NoDialog = () => null;
let clock = 1_700_000_000_000;
const now = () => clock;

const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length)));

function place(right: boolean): { card: number; slot: number } {
  const card = ids('hand-card-')[0];
  fireEvent.press(screen.getByTestId(`hand-card-${card}`));
  const timeline = ids('timeline-card-').map((id) => ({ id }));
  const year = yearOf({ id: card });
  let slot = -1;
  for (let k = 0; k <= timeline.length && slot < 0; k++) {
    if (isRightPlacement(timeline, k, year) === right) slot = k;
  }
  if (slot < 0) throw new Error('no such slot');
  fireEvent.press(screen.getByTestId(`slot-${slot}`));
  return { card, slot };
}

const total = () => [...mockRowDraws.values()].reduce((a, b) => a + b, 0);

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  changeLanguage('en');
  mockRowDraws.clear();
});

afterEach(() => jest.useRealTimers());

it('a countdown tick redraws no timeline row', () => {
  renderWithProviders(<SinglePlayerScreen random={seededRandom(5)} now={now} GameOverDialog={NoDialog} />);
  place(false); // a lost life starts the countdown
  for (let i = 0; i < 4; i++) place(true);
  expect(ids('timeline-card-').length).toBeGreaterThanOrEqual(5);
  const before = screen.getByTestId('countdown').props.children;
  mockRowDraws.clear();
  for (let i = 0; i < 3; i++) {
    clock += 1000;
    act(() => jest.advanceTimersByTime(1000));
  }
  expect(screen.getByTestId('countdown').props.children).not.toEqual(before);
  expect(total()).toBe(0);
});

it('a placement redraws only the new row and those after it', () => {
  renderWithProviders(<SinglePlayerScreen random={seededRandom(5)} now={now} GameOverDialog={NoDialog} />);
  for (let i = 0; i < 5; i++) place(true);
  const rows = ids('timeline-card-');
  mockRowDraws.clear();
  const { card, slot } = place(true);
  const after = ids('timeline-card-');
  expect(after).toHaveLength(rows.length + 1);
  // rows before the slot keep their place and are not drawn again
  for (const id of after.slice(0, slot)) expect(mockRowDraws.get(id) ?? 0).toBe(0);
  expect(mockRowDraws.get(card)).toBeGreaterThan(0);
});
