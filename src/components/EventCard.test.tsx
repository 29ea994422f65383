import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { LANGUAGES, type EventRecord } from '../catalogue/types';
import { EventItemCard, getBackgroundColorByCategory, getTitleFontSize } from './EventCard';
import { fontScale } from './sizes';

jest.mock('../catalogue/eventImages', () => ({ eventImages: { 1: { uri: 'picture-1.png' } } }));

function record(id: number, title: string, category = 'nature'): EventRecord {
  const texts = Object.fromEntries(LANGUAGES.map((l) => [l, title])) as EventRecord['title'];
  return {
    id,
    category,
    date: '',
    year: '1000',
    title: texts,
    description: texts,
    isOnTimeline: false,
    isActive: false,
    isUsed: false,
  };
}

describe('title size', () => {
  it.each([
    [50, 16],
    [51, 13],
    [70, 13],
    [71, 11],
  ])('a title of %p code units is drawn at %p on a phone', (length, size) => {
    expect(getTitleFontSize('x'.repeat(length))).toBe(size);
    render(<EventItemCard item={record(5, 'y'.repeat(length))} />);
    expect(StyleSheet.flatten(screen.getByText('y'.repeat(length)).props.style).fontSize).toBe(size);
  });

  it('counts UTF-16 code units, so a character outside the basic plane counts twice', () => {
    expect(getTitleFontSize('😀'.repeat(25))).toBe(16);
    expect(getTitleFontSize('😀'.repeat(25) + 'a')).toBe(13);
  });

  it('draws the title in the current language, medium, centred, at most three lines at the standard text size', () => {
    const event = getFullEventById({ id: 1 })!;
    render(<EventItemCard item={event} />);
    const title = screen.getByText(event.title.en);
    // the test renderer reports the system text twice as large: twice the lines
    expect(fontScale).toBe(2);
    expect(title.props.numberOfLines).toBe(6);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'Inter-Medium',
      textAlign: 'center',
    });
  });
});

describe('face colour', () => {
  it.each([
    ['buildings', '#E6E6FA'],
    ['conflicts', '#FAA0A0'],
    ['discoveries', '#ADD8E6'],
    ['nature', '#AFE1AF'],
    ['society', '#FFFDD0'],
    ['all', '#EADDCA'],
    ['music', '#EADDCA'],
    ['constructor', '#EADDCA'],
    [undefined, '#EADDCA'],
  ])('category %p gives %p', (category, colour) => {
    expect(getBackgroundColorByCategory(category)).toBe(colour);
  });
});

describe('EventItemCard', () => {
  const frameStyle = () => {
    const { toJSON } = screen;
    return StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style) as Record<
      string,
      unknown
    >;
  };

  it('draws the selected card with a red border and every other card with a white one', () => {
    const { rerender } = render(<EventItemCard item={record(5, 'Title')} isActive />);
    expect(frameStyle().borderColor).toBe('#FF0000');
    rerender(<EventItemCard item={record(5, 'Title')} />);
    expect(frameStyle().borderColor).toBe('#FFFFFF');
    expect(frameStyle().backgroundColor).toBe('#AFE1AF');
  });

  it('lets the small hand form take the full width', () => {
    const { rerender } = render(<EventItemCard item={record(5, 'Title')} />);
    expect(frameStyle().maxWidth).toBe(300);
    rerender(<EventItemCard item={record(5, 'Title')} limited />);
    expect(frameStyle().maxWidth).toBe('100%');
  });

  it('shows the picture of an id that has one', () => {
    render(<EventItemCard item={record(1, 'Pictured')} />);
    const area = screen.getByTestId('event-card-picture');
    expect(area.children).toHaveLength(1);
  });

  it('keeps the picture height for an id without a picture', () => {
    render(<EventItemCard item={record(999, 'No picture')} />);
    const area = screen.getByTestId('event-card-picture');
    expect(area.children).toHaveLength(0);
    expect(StyleSheet.flatten(area.props.style).height).toBe(150);
  });
});
