import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Spacer, TextRow } from './containers';
import { PillButton } from './PillButton';
import { gradientPoints } from './ScreenBackground';
import { getFontFamily, Typography } from './Typography';

describe('getFontFamily', () => {
  it.each([
    ['thin', 'Inter-Thin'],
    ['extraLight', 'Inter-ExtraLight'],
    ['light', 'Inter-Light'],
    ['regular', 'Inter-Regular'],
    ['medium', 'Inter-Medium'],
    ['semiBold', 'Inter-SemiBold'],
    ['bold', 'Inter-Bold'],
    ['extraBold', 'Inter-ExtraBold'],
    ['black', 'Inter-Regular'],
    ['Bold', 'Inter-Regular'],
    ['toString', 'Inter-Regular'],
    [undefined, 'Inter-Regular'],
  ])('maps %p to %p', (weight, face) => {
    expect(getFontFamily(weight)).toBe(face);
  });
});

describe('Typography', () => {
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('draws 16-unit regular text in dark grey, left-aligned and wrapping, without options', () => {
    render(<Typography>plain</Typography>);
    expect(styleOf('plain')).toMatchObject({
      fontFamily: 'Inter-Regular',
      fontSize: 16,
      color: '#28282B',
      textAlign: 'left',
    });
    expect(screen.getByText('plain').props.numberOfLines).toBeUndefined();
  });

  it('treats a size of 0 as the default size', () => {
    render(<Typography size={0}>zero</Typography>);
    expect(styleOf('zero').fontSize).toBe(16);
  });

  it('applies its options and passes the platform text options through', () => {
    render(
      <Typography weight="bold" size={24} color="#FFF" align="center" noWrap allowFontScaling={false}>
        styled
      </Typography>,
    );
    expect(styleOf('styled')).toMatchObject({
      fontFamily: 'Inter-Bold',
      fontSize: 24,
      color: '#FFF',
      textAlign: 'center',
    });
    expect(screen.getByText('styled').props.numberOfLines).toBe(1);
    expect(screen.getByText('styled').props.allowFontScaling).toBe(false);
  });
});

describe('containers', () => {
  it('a Spacer without options takes no space', () => {
    const { toJSON } = render(<Spacer />);
    expect(StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style)).toEqual({
      height: 0,
      width: 0,
    });
  });

  it('a TextRow spreads its children unless told otherwise', () => {
    const { toJSON, rerender } = render(
      <TextRow>
        <Text>a</Text>
      </TextRow>,
    );
    const style = () => StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style);
    expect(style()).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    });
    rerender(
      <TextRow justifyContent="center">
        <Text>a</Text>
      </TextRow>,
    );
    expect(style()).toMatchObject({ justifyContent: 'center' });
  });

  it('a PillButton reports presses unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <PillButton testID="pill" label="Go" backgroundColor="#4CBB17" onPress={onPress} />,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('pill').props.style)).toMatchObject({
      backgroundColor: '#4CBB17',
      minWidth: '45%',
      height: 40,
      borderRadius: 25,
    });
    rerender(<PillButton testID="pill" label="Go" backgroundColor="#4CBB17" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    // the screens' 300 degrees: from lower right towards upper left
    [300, { x: 0.933013, y: 0.75 }, { x: 0.066987, y: 0.25 }],
  ])('a gradient at %p degrees runs from %p to %p', (angle, start, end) => {
    const points = gradientPoints(angle);
    expect(points.start.x).toBeCloseTo(start.x, 5);
    expect(points.start.y).toBeCloseTo(start.y, 5);
    expect(points.end.x).toBeCloseTo(end.x, 5);
    expect(points.end.y).toBeCloseTo(end.y, 5);
  });
});
