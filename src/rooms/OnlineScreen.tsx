/*
 * Chooses between two views by the route's `code`: with one it shows that room, without one the
 * forms to create or join. Both ways of moving between them only rewrite the parameter, so the
 * address and the view cannot disagree.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PlayModeChoice } from '../components/PlayModeChoice';
import i18n from '../i18n/i18n';
import { isRoomCode } from '../shared/rooms';
import { spacing } from '../theme/spacing';
import { OnlineFrame } from './OnlineFrame';
import { OnlineStart } from './OnlineStart';
import { normaliseRoomCode } from './roomCode';
import { RoomScreen } from './RoomScreen';

/** The screen's address: /room, or /room/CODE for one room. */
export interface OnlineParams {
  code?: string;
}

/** The multi-player game played online, each player on their own device. */
export default function OnlineScreen() {
  const { t } = useTranslation(undefined, { i18n });
  const route = useRoute();
  const navigation = useNavigation();
  const typed = (route.params as OnlineParams | undefined)?.code;
  const code = typed ? normaliseRoomCode(typed) : undefined;
  // Called with undefined it drops the code, which leads back from a room to the start.
  const open = (next: string | undefined) => navigation.setParams({ code: next } as never);

  // a link typed in lower case opens the same room
  useEffect(() => {
    // Only a well-formed code is written back, and only if it differs, so k7qx2m is corrected once
    // and the rerun stops here.
    if (typed && code !== typed && isRoomCode(code)) open(code);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typed]);

  // The key gives each room a fresh screen, so no state of one room carries over into the next.
  if (code) return <RoomScreen key={code} code={code} onClose={() => open(undefined)} />;
  return (
    <OnlineFrame
      above={
        <View style={styles.choice}>
          <PlayModeChoice
            selected="online"
            label={t('a11yTopBarMultiplayer')}
            onSelect={(mode) => {
              if (mode === 'device') navigation.navigate('Multiplayer' as never);
            }}
          />
        </View>
      }
      instead={<OnlineStart onOpen={open} />}
    />
  );
}

const styles = StyleSheet.create({
  choice: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, alignItems: 'center' },
});
