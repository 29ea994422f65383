/*
 * Checks which entries of a name list count as repeats of an earlier one.
 */
import { repeatedNames } from './playerNames';

/**
 * Ids are the positions counted from one, so an expected `[3]` means the third name.
 */
const list = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));

describe('names given twice', () => {
  it.each<[string, string[], number[]]>([
    ['all different', ['Ann', 'Bob', 'Annie'], []],
    ['the later of two, whatever the case and blanks', ['Ann', 'Bob', ' aNN '], [3]],
    ['every later repeat', ['Ann', 'ann', 'ANN'], [2, 3]],
    ['not the blank ones: they lack a name instead', ['', '  ', 'Ann'], []],
    ['the same letters written composed or decomposed', ['Zoé', 'Zoe\u0301'], [2]],
    ['not names that differ in accents', ['Zoé', 'Zoe'], []],
  ])('%s', (_, names, expected) => {
    // Spreading the set also fixes the order of the ids, which follows the list.
    expect([...repeatedNames(list(...names))]).toEqual(expected);
  });
});
