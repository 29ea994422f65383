import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Spacer, TextRow } from './containers';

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
});
