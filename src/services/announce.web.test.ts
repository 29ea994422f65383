/**
 * @jest-environment jsdom
 */
import { announce } from './announce.web';

const region = () => document.querySelector('[aria-live="polite"]');
const lines = () => [...(region()?.children ?? [])].map((line) => line.textContent);

describe('announcements in the browser', () => {
  it('has its polite live region in the page before the first text', () => {
    expect(region()).not.toBeNull();
    expect(lines()).toEqual([]);
  });

  it('adds each text as a new line, the same words again too, keeping the last three', () => {
    for (const text of ['Wrong!', 'Wrong!', 'Correct!', 'Game Over!']) announce(text);
    expect(lines()).toEqual(['Wrong!', 'Correct!', 'Game Over!']);
  });

  it('says nothing for a blank text, and brings the region back when the page lost it', () => {
    announce('   ');
    expect(lines()).toHaveLength(3);
    region()!.remove();
    announce('Life Refilled');
    expect(lines()).toEqual(['Life Refilled']);
  });
});
