import { Platform } from 'react-native';

import { KeyboardPlay, rovingItemProps } from './KeyboardPlay';
import { inputCount, lastInputWasKeyboard } from './keyboardInput';

jest.mock('./keyboardInput', () => ({ lastInputWasKeyboard: jest.fn(), inputCount: jest.fn() }));

let keyboard = true;
let inputs = 0;
beforeEach(() => {
  keyboard = true;
  inputs = 0;
  jest.mocked(lastInputWasKeyboard).mockImplementation(() => keyboard);
  jest.mocked(inputCount).mockImplementation(() => inputs);
});

/** A board of three slots and a hand of four, every item built. */
function board() {
  const play = new KeyboardPlay();
  play.slots.setCount(3);
  play.hand.setCount(4);
  const slots = [0, 1, 2].map((i) => {
    const el = { focus: jest.fn() };
    play.slots.register(i, el);
    return el;
  });
  const hand = [0, 1, 2, 3].map((i) => {
    const el = { focus: jest.fn() };
    play.hand.register(i, el);
    return el;
  });
  return { play, slots, hand };
}

describe('playing a card by key', () => {
  it('sends the focus to the slots on choosing a card and back to the hand once it is placed', () => {
    const { play, slots, hand } = board();
    play.slots.focused(2, true);
    play.hand.focused(1, true);
    play.cardChosen();
    expect(slots[2].focus).toHaveBeenCalledTimes(1);
    play.slotPressed();
    play.handChanged();
    expect(hand[1].focus).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus alone for a card chosen by tap or a slot tapped', () => {
    const { play, slots, hand } = board();
    keyboard = false;
    play.cardChosen();
    expect(slots[0].focus).not.toHaveBeenCalled();
    keyboard = true;
    play.slotPressed();
    play.handChanged();
    expect(hand[0].focus).not.toHaveBeenCalled();

    play.cardChosen();
    keyboard = false;
    play.slotPressed();
    play.handChanged();
    expect(hand[0].focus).not.toHaveBeenCalled();
  });

  it('does not take the focus to the hand once the player has moved on', () => {
    const { play, hand } = board();
    play.cardChosen();
    play.slotPressed();
    inputs += 1;
    play.handChanged();
    expect(hand[0].focus).not.toHaveBeenCalled();
  });

  it('takes the focus to the hand only on the first change after the placement', () => {
    const { play, hand } = board();
    play.cardChosen();
    play.slotPressed();
    play.handChanged();
    play.handChanged();
    expect(hand[0].focus).toHaveBeenCalledTimes(1);
  });
});

describe('the props of a roving item on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('puts only the stop in the tab order and moves along the row on an arrow, keeping the page still', () => {
    const { play, slots } = board();
    const props = [0, 1, 2].map((i) => rovingItemProps(play.slots, i, play.slots.stop()));
    expect(props.map((p) => p.tabIndex)).toEqual([0, -1, -1]);
    const event = { key: 'ArrowDown', preventDefault: jest.fn() };
    props[0].onKeyDown?.(event);
    expect(slots[1].focus).toHaveBeenCalled();
    expect(event.preventDefault).toHaveBeenCalled();
    const typed = { key: 'a', preventDefault: jest.fn() };
    props[1].onKeyDown?.(typed);
    expect(typed.preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['a chosen card', true],
    ['nothing chosen', false],
  ])('Escape on a slot, a card or the hand with %s', (_, chosen) => {
    const { play } = board();
    play.cards.setCount(2);
    const cancelChoice = jest.fn(() => chosen);
    play.onCancelChoice(cancelChoice);
    for (const group of [play.slots, play.cards, play.hand]) {
      const event = { key: 'Escape', preventDefault: jest.fn() };
      rovingItemProps(group, 0, 0).onKeyDown?.(event);
      expect(event.preventDefault).toHaveBeenCalledTimes(chosen ? 1 : 0);
    }
    expect(cancelChoice).toHaveBeenCalledTimes(3);
  });

  it('a card dropped by Escape no longer sends the focus back to the hand after a slot', () => {
    const { play, hand } = board();
    play.onCancelChoice(() => true);
    play.cardChosen();
    play.escape();
    play.slotPressed();
    play.handChanged();
    expect(hand[0].focus).not.toHaveBeenCalled();
  });

  it('forgets an element once it is gone, so a later focus reveals the item instead', () => {
    const play = new KeyboardPlay();
    play.slots.setCount(50);
    play.slots.reveal = jest.fn();
    const gone = { focus: jest.fn() };
    const props = rovingItemProps(play.slots, 40, 0);
    props.ref?.(gone);
    // the pressable calls its refs with null when the element goes
    props.ref?.(null);
    play.slots.focus(40);
    expect(gone.focus).not.toHaveBeenCalled();
    expect(play.slots.reveal).toHaveBeenCalledWith(40);
  });
});
