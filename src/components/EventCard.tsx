import React, { useMemo } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getEventPicture } from '../catalogue/pictures';
import type { EventRecord } from '../catalogue/types';
import { useCurrentLanguage } from '../i18n/i18n';
import { customColors } from './palette';
import { fontScale, getResponsiveSizes } from './sizes';
import { breakLongWords, Typography } from './Typography';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';

const faceColors: Record<string, string> = {
  buildings: customColors.card.background.buildings,
  conflicts: customColors.card.background.conflicts,
  discoveries: customColors.card.background.discoveries,
  nature: customColors.card.background.nature,
  society: customColors.card.background.society,
};

/** Face colour of a card; categories without their own colour ("all" too) get the default. */
export function getBackgroundColorByCategory(category: string | null | undefined): string {
  if (category && Object.prototype.hasOwnProperty.call(faceColors, category)) return faceColors[category];
  return customColors.card.background.default;
}

/** Title size by length in UTF-16 code units: long titles are drawn smaller. */
export function getTitleFontSize(title: string): number {
  const sizes = getResponsiveSizes().eventTitle;
  if (title.length > 70) return sizes.fontSizeExtraLong;
  if (title.length > 50) return sizes.fontSizeLong;
  return sizes.fontSizeShort;
}

export interface EventCardProps {
  backgroundColor: string;
  limited?: boolean;
  isActive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** The card's frame. */
export function EventCard({ backgroundColor, limited, isActive, style, testID, children }: EventCardProps) {
  const sizes = getResponsiveSizes();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          maxWidth: limited ? '100%' : sizes.eventCard.maxWidth,
          borderWidth: sizes.eventCard.borderWidth,
          borderColor: isActive ? customColors.activeCard.borderOuter : customColors.card.borderOuter,
          backgroundColor,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The card's inner area; a back face has a small inset. */
export function EventCardContent({
  limited,
  backSide,
  fit,
  children,
}: {
  limited?: boolean;
  backSide?: boolean;
  /** Take the frame's height and no more, so that a shrinking picture leaves the title room. */
  fit?: boolean;
  children?: React.ReactNode;
}) {
  const minHeight = limited ? 50 : getResponsiveSizes().eventCardContent.minHeight;
  return (
    <View style={[styles.content, { minHeight, padding: backSide ? 4 : 0 }, fit && styles.fill]}>
      {children}
    </View>
  );
}

export interface EventItemCardProps {
  item: EventRecord;
  limited?: boolean;
  isActive?: boolean;
  onlyFront?: boolean;
}

/** The front face of an event: picture and title in the current language. */
export const EventItemCard = React.memo(function EventItemCard({
  item,
  limited,
  isActive,
  onlyFront,
}: EventItemCardProps) {
  const language = useCurrentLanguage();
  const sizes = getResponsiveSizes();
  // Cards redraw on every selection and placement; the picture only changes with the id.
  const picture = useMemo(() => getEventPicture(item.id), [item.id]);
  const title = item.title?.[language] ?? '';
  return (
    <EventCard
      testID="event-card"
      backgroundColor={getBackgroundColorByCategory(item.category)}
      limited={limited}
      isActive={isActive}
      // In the open drawer the card is as high as the drawer: the picture gives way to the title.
      style={onlyFront && styles.fill}
    >
      <EventCardContent limited={limited} fit={onlyFront}>
        <View
          testID="event-card-picture"
          style={[styles.picture, { height: sizes.eventCardImage.height }, onlyFront && styles.shrinkable]}
        >
          {picture !== undefined ? <Image source={picture} style={styles.image} resizeMode="cover" /> : null}
        </View>
        <View style={[styles.titleArea, onlyFront && styles.grow]}>
          <Typography
            testID="event-card-title"
            weight="medium"
            align="center"
            // larger text needs more lines for the same title
            numberOfLines={Math.ceil(3 * fontScale)}
            size={getTitleFontSize(title)}
            style={breakLongWords}
          >
            {title}
          </Typography>
        </View>
      </EventCardContent>
    </EventCard>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '100%',
    minHeight: 150,
    flexShrink: 1,
    borderRadius: 12.5,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 6,
    shadowOpacity: 0.1,
    elevation: 5,
  },
  content: { flexGrow: 1, width: '100%' },
  picture: {
    width: '100%',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  shrinkable: { flexShrink: 1, minHeight: 0 },
  fill: { flex: 1 },
  titleArea: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    minHeight: 50,
    flexGrow: 0,
    marginVertical: 'auto',
  },
  grow: { flexGrow: 1, flexShrink: 0 },
});
