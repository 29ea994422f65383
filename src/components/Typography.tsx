import React from 'react';
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { TEXT_SCALE } from './fontScale';
import { colors } from '../theme/colors';
import { typeScale } from '../theme/typography';

// the three weights the look uses, on every platform
const FONT_FACES: Record<string, string> = {
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  bold: 'Inter-Bold',
};

export type FontWeightName = 'regular' | 'medium' | 'bold';

/** The Inter face of a weight name; unknown names get the regular face. */
export function getFontFamily(weight?: string | null): string {
  if (weight && Object.prototype.hasOwnProperty.call(FONT_FACES, weight)) return FONT_FACES[weight];
  return FONT_FACES.regular;
}

const DEFAULT_FONT_SIZE = typeScale.lg;

/**
 * For texts in narrow boxes (card titles, list labels): phones break a word that is wider than its
 * line, browsers let it run out of its box. Not for numbers, which must stay whole.
 */
export const breakLongWords = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

export interface TypographyProps extends TextProps {
  weight?: FontWeightName | string;
  size?: number;
  color?: string;
  noWrap?: boolean;
  align?: 'left' | 'center';
  children?: React.ReactNode;
  /** the text element, to move the focus to it */
  ref?: React.Ref<Text>;
}

/** The one text element for every visible text. */
export function Typography({
  weight,
  size,
  color,
  noWrap,
  align,
  style,
  numberOfLines,
  ...rest
}: TypographyProps) {
  const textStyle: TextStyle = {
    fontFamily: getFontFamily(weight),
    // the phones scale by themselves, up to maxFontSizeMultiplier; the browser's forced scale the same
    fontSize:
      (size || DEFAULT_FONT_SIZE) *
      (rest.allowFontScaling === false ? 1 : Math.min(TEXT_SCALE, rest.maxFontSizeMultiplier || Infinity)),
    color: color ?? colors.text,
    textAlign: align ?? 'left',
  };
  return (
    <Text {...rest} numberOfLines={numberOfLines ?? (noWrap ? 1 : undefined)} style={[textStyle, style]} />
  );
}
