import { RovingGroup } from './rovingGroup';

const element = () => ({ focus: jest.fn(), scrollIntoView: jest.fn() });

function groupOf(count: number) {
  const group = new RovingGroup();
  group.setCount(count);
  const items = Array.from({ length: count }, element);
  items.forEach((item, i) => group.register(i, item));
  return { group, items };
}

describe('a row that is one stop for Tab', () => {
  it('arrows move the focus and the stop along the row, telling its items', () => {
    const { group, items } = groupOf(4);
    const changed = jest.fn();
    group.subscribe(changed);
    expect(group.handleKey('ArrowRight', 0)).toBe(true);
    expect(items[1].focus).toHaveBeenCalled();
    expect(group.stop()).toBe(1);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(group.handleKey('End', 1)).toBe(true);
    expect(items[3].focus).toHaveBeenCalled();
    expect(group.handleKey('Enter', 3)).toBe(false);
    expect(group.stop()).toBe(3);
  });

  it('focuses an item the list has not built yet once it is built, after asking to reveal it', () => {
    const group = new RovingGroup();
    group.setCount(30);
    group.reveal = jest.fn();
    group.register(0, element());
    group.focus(29);
    expect(group.reveal).toHaveBeenCalledWith(29);
    const late = element();
    group.register(28, element());
    group.register(29, late);
    expect(late.focus).toHaveBeenCalledTimes(1);
    // built again later (scrolled away and back): no focus theft
    group.register(29, late);
    expect(late.focus).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting focus once the player focuses another item', () => {
    const group = new RovingGroup();
    group.setCount(10);
    group.focus(9);
    group.focused(2, true);
    const late = element();
    group.register(9, late);
    expect(late.focus).not.toHaveBeenCalled();
    expect(group.stop()).toBe(2);
  });

  it('keeps its stop inside a row that shrinks, and has none to focus when empty', () => {
    const { group } = groupOf(5);
    group.focus(4);
    group.setCount(2);
    expect(group.stop()).toBe(1);
    group.setCount(0);
    expect(group.stop()).toBe(0);
    expect(group.focusStop()).toBe(false);
  });

  it('an item built anew under the same index keeps its place when the old one goes', () => {
    const group = new RovingGroup();
    group.setCount(2);
    const dropOld = group.register(1, element());
    const fresh = element();
    group.register(1, fresh);
    dropOld();
    group.focus(1);
    expect(fresh.focus).toHaveBeenCalled();
  });

  it('an item registered by key is found at the place it has moved to, and the items hear that the row grew', () => {
    const group = new RovingGroup();
    group.setCount(2);
    const places = new Map([
      ['a', 0],
      ['b', 1],
    ]);
    const items = { a: element(), b: element() };
    group.register('a', items.a, () => places.get('a')!);
    group.register('b', items.b, () => places.get('b')!);
    const changed = jest.fn();
    group.subscribe(changed);
    // an item put in front moves both along; the stop stays where it was
    places.set('a', 1).set('b', 2);
    group.setCount(3);
    expect(changed).toHaveBeenCalledTimes(1);
    group.focus(2);
    expect(items.b.focus).toHaveBeenCalled();
    expect(items.a.focus).not.toHaveBeenCalled();
    // the one in front is not built yet: it is revealed, not another focused
    const reveal = jest.fn();
    group.reveal = reveal;
    group.focus(0);
    expect(reveal).toHaveBeenCalledWith(0);
    expect(items.a.focus).not.toHaveBeenCalled();
  });

  it('shows the whole item when it was reached by key, and leaves the scroll alone on a tap', () => {
    const { group, items } = groupOf(3);
    group.focused(1, false);
    expect(items[1].scrollIntoView).not.toHaveBeenCalled();
    group.focused(2, true);
    expect(items[2].scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
  });
});
