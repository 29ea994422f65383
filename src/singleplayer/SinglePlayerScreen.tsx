import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import { eventImages } from '../catalogue/eventImages';
import { useEventManager } from './useEventManager';
import { useDealWhenEmpty, useSinglePlayerLists } from './useSinglePlayerLists';

/** A plain view of the dealt game: the timeline and the hand. */
export default function SinglePlayerScreen() {
  const lists = useSinglePlayerLists();
  const manager = useEventManager(lists);
  useDealWhenEmpty(lists.timeline, manager);

  return (
    <ScrollView contentContainerStyle={styles.container}>
      <Text style={styles.heading}>Timeline</Text>
      {lists.timeline.map((card) => {
        const full = getFullEventById(card);
        return (
          <View key={card.id} testID={`timeline-card-${card.id}`} style={styles.card}>
            {eventImages[card.id] && <Image source={eventImages[card.id]} style={styles.picture} />}
            <Text>
              {full?.year} · {full?.title.en}
            </Text>
          </View>
        );
      })}
      <Text style={styles.heading}>Hand</Text>
      {lists.activeEvents.map((card) => (
        <View key={card.id} testID={`hand-card-${card.id}`} style={styles.card}>
          <Text>{getFullEventById(card)?.title.en}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { padding: 16, gap: 8 },
  heading: { fontSize: 18, fontWeight: '600', marginTop: 8 },
  card: { padding: 12, borderRadius: 8, backgroundColor: '#EADDCA' },
  picture: { width: 300, height: 150, borderRadius: 8, marginBottom: 8 },
});
