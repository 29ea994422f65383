import React from 'react';
import { SafeAreaView, StyleSheet } from 'react-native';

import { EventsProviderSP } from '../singleplayer/EventsProviderSP';
import SinglePlayerScreen from '../singleplayer/SinglePlayerScreen';

export default function App() {
  return (
    <SafeAreaView style={styles.root}>
      <EventsProviderSP>
        <SinglePlayerScreen />
      </EventsProviderSP>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#fff' } });
