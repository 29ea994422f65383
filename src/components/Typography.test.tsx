/*
 * Checks how a weight name becomes a font face, and how the text component turns its options into
 * a style and into props of the native text. The face table needs no rendering. The component
 * tests render one text each, find it by its words and read the props that reached the element.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { getFontFamily, Typography } from './Typography';

describe('getFontFamily', () => {
  // Names are case-sensitive, and `toString`, which every object inherits, must miss the table:
  // only the table's own keys count.
  it.each([
    ['regular', 'Inter-Regular'],
    ['medium', 'Inter-Medium'],
    ['bold', 'Inter-Bold'],
    ['thin', 'Inter-Regular'],
    ['semiBold', 'Inter-Regular'],
    ['black', 'Inter-Regular'],
    ['Bold', 'Inter-Regular'],
    ['toString', 'Inter-Regular'],
    [undefined, 'Inter-Regular'],
  ])('maps %p to %p', (weight, face) => {
    expect(getFontFamily(weight)).toBe(face);
  });
});

describe('Typography', () => {
  // The component passes its style as an array, so it is flattened before single fields can be
  // compared.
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

  // Turning font scaling off also sets the size factor to 1, so 24 stays 24 whatever the text
  // scale is.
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
