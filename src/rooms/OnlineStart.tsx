/*
 * Lets a player set a name and then create a room, join one by its code, or reopen one kept on the
 * device. Creating and joining share one path: the form is checked, a token is fetched, the
 * service is called, then the name and the room code are stored and onOpen receives the code. A
 * kept room skips that path and goes straight to onOpen. A failed request shows under the name,
 * while a malformed code shows under the code field and sends nothing.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { categories } from '../catalogue/catalogue';
import { getSelectedCategoryIdMP } from '../catalogue/category';
import { PillButton } from '../components/PillButton';
import { SegmentedChoice } from '../components/SegmentedChoice';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import type { TurnSeconds } from '../shared/rooms';
import { MMKVKeys } from '../storage/keys';
import { getCardsPerUser } from '../storage/settings';
import * as store from '../storage/store';
import { colors } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { Panel, Problem } from './Panel';
import { NameEntry } from './NameEntry';
import { normaliseRoomCode, roomCodeProblem } from './roomCode';
import { createOnlineRoom, joinOnlineRoom, requestProblem } from './roomsApi';
import { codeProblemText, nameProblemText, requestProblemText } from './roomTexts';
import { rememberRoom, storedRooms } from './storedRooms';
import { roomToken } from './useRoom';

/**
 * Bounds of the stepper below, both ends included. The upper one also caps the stored preference
 * the count starts from.
 */
const CARDS = { min: 1, max: 20 };
/**
 * The literal types kept by "as const" give TurnKey its members, so a time added here extends the
 * type and the choices on screen together.
 */
const TURN_KEYS = ['30', '60', '120', 'none'] as const;
type TurnKey = (typeof TURN_KEYS)[number];
/**
 * Turns the string key of the choice into the value sent with the room: '60' becomes 60 and 'none'
 * becomes null. The cast is needed because Number() only promises some number, so a numeric key
 * must itself be a valid TurnSeconds.
 */
const turnOf = (key: TurnKey): TurnSeconds => (key === 'none' ? null : (Number(key) as TurnSeconds));

export interface OnlineStartProps {
  /** a room was created or joined, or one of the kept rooms was picked */
  onOpen: (code: string) => void;
}

/** The way into an online game: the name, then a new room or one of a code. */
export function OnlineStart({ onOpen }: OnlineStartProps) {
  const { t } = useTranslation(undefined, { i18n });
  // Storage is read in an initialiser function, once on mount; later renders keep what was typed.
  const [name, setName] = useState(() => store.read(MMKVKeys.UserName));
  const [category, setCategory] = useState<string>(getSelectedCategoryIdMP);
  // A stored preference of 25 starts at 20, because Math.min caps it at the upper bound.
  const [cards, setCards] = useState(() => Math.min(CARDS.max, getCardsPerUser()));
  const [turn, setTurn] = useState<TurnKey>('60');
  const [code, setCode] = useState('');
  // This flag and the next hold back the field messages until a first attempt, so an untouched
  // form shows no errors.
  const [nameShown, setNameShown] = useState(false);
  const [codeShown, setCodeShown] = useState(false);
  // Text of the last failed request. The messages about the fields need no state, as they are
  // derived from the typed values.
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Read once on mount: a room remembered while this screen stays up is not added to the list.
  const [kept] = useState(storedRooms);

  // Worked out again on each render, so the handlers below judge the text as it stands now.
  const nameProblem = nameProblemText(t, name);
  const codeProblem = roomCodeProblem(code);

  /** Runs a create or join once the name holds; answers the room's code. */
  const request = async (call: (token: string) => Promise<{ code: string }>) => {
    // Set before the check, so a press with a bad name makes its message visible even though the
    // request stops there.
    setNameShown(true);
    // busy is tested here as well as on the buttons, because submitting from the keyboard calls
    // join without passing a disabled button.
    if (nameProblem || busy) return;
    setBusy(true);
    setProblem(null);
    try {
      const token = await roomToken();
      // Thrown inside the try, so a missing token is reported through the same catch as a refused
      // call.
      if (!token) throw new Error('not signed in');
      const room = await call(token);
      // The name and the code are stored only once the call has succeeded, and before onOpen hands
      // over to the caller.
      store.set(MMKVKeys.UserName, name);
      rememberRoom(room.code);
      onOpen(room.code);
    } catch (error) {
      setProblem(requestProblemText(t, requestProblem(error)));
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      setBusy(false);
    }
  };

  const create = () =>
    request((token) =>
      createOnlineRoom(token, name, { category, cardsPerPlayer: cards, turnSeconds: turnOf(turn) }),
    );
  const join = () => {
    setCodeShown(true);
    // Shows the name's message too: with an empty name and the code ABC, one press reveals both
    // problems and nothing is sent.
    if (codeProblem) return setNameShown(true);
    return request((token) => joinOnlineRoom(token, code, name));
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Panel testID="online-name">
        <NameEntry
          testIDPrefix="online"
          value={name}
          onChange={(typed) => {
            // a refusal of the name is answered by another name
            setName(typed);
            setProblem(null);
          }}
          nameProblem={nameShown ? nameProblem : null}
          problem={problem}
          problemTestID="online-problem"
        />
      </Panel>
      <Panel testID="online-create" title={t('onlineCreateTitle')}>
        <Typography weight="bold" align="left" color={colors.text}>
          {t('a11yTabCategory')}
        </Typography>
        <SegmentedChoice
          testID="online-category"
          tone="light"
          label={t('a11yTabCategory')}
          options={categories.map((c) => ({ key: c.id as string, label: t(c.name as never) }))}
          selected={category}
          onSelect={setCategory}
        />
        <Typography weight="bold" align="left" color={colors.text}>
          {t('onlineCardsPerPlayer')}
        </Typography>
        <View style={styles.stepper}>
          <PillButton
            testID="online-cards-fewer"
            label="−"
            backgroundColor={colors.info}
            minWidth={48}
            disabled={cards <= CARDS.min}
            onPress={() => setCards((n) => Math.max(CARDS.min, n - 1))}
          />
          <Typography
            testID="online-cards"
            weight="bold"
            style={styles.count}
            accessibilityLiveRegion="polite"
          >
            {String(cards)}
          </Typography>
          <PillButton
            testID="online-cards-more"
            label="+"
            backgroundColor={colors.info}
            minWidth={48}
            disabled={cards >= CARDS.max}
            onPress={() => setCards((n) => Math.min(CARDS.max, n + 1))}
          />
        </View>
        <Typography weight="bold" align="left" color={colors.text}>
          {t('onlineTurnTime')}
        </Typography>
        <SegmentedChoice
          testID="online-turn"
          tone="light"
          label={t('onlineTurnTime')}
          options={TURN_KEYS.map((k) => ({
            key: k,
            label: k === 'none' ? t('onlineTurnNone') : t('onlineTurnSeconds', { seconds: Number(k) }),
          }))}
          selected={turn}
          onSelect={setTurn}
        />
        <PillButton
          testID="online-create-button"
          label={t('onlineCreate')}
          icon="plus"
          backgroundColor={colors.accent}
          labelColor={colors.textOnDark}
          minWidth="100%"
          disabled={busy}
          onPress={() => void create()}
        />
      </Panel>
      <Panel testID="online-join" title={t('onlineJoinTitle')}>
        <TextInput
          testID="online-code-input"
          mode="outlined"
          label={t('onlineCodeLabel')}
          accessibilityLabel={t('onlineCodeLabel')}
          value={code}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={12}
          onChangeText={(text) => setCode(normaliseRoomCode(text))}
          onSubmitEditing={() => void join()}
          style={styles.code}
        />
        <Problem
          testID="online-code-problem"
          text={codeShown && codeProblem ? codeProblemText(t, codeProblem) : null}
        />
        <PillButton
          testID="online-join-button"
          label={t('onlineJoin')}
          icon="account-plus"
          backgroundColor={colors.accent}
          labelColor={colors.textOnDark}
          minWidth="100%"
          disabled={busy}
          onPress={() => void join()}
        />
      </Panel>
      {kept.length > 0 ? (
        <Panel testID="online-kept" title={t('onlineYourRooms')}>
          {kept.map((c) => (
            <PillButton
              key={c}
              testID={`online-kept-${c}`}
              label={t('onlineRoomCode', { code: c })}
              backgroundColor={colors.info}
              labelColor={colors.textOnDark}
              minWidth="100%"
              onPress={() => onOpen(c)}
            />
          ))}
        </Panel>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, gap: spacing.lg, paddingBottom: 48 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  count: { minWidth: 40, textAlign: 'center', fontSize: 22 },
  code: { fontSize: 24, letterSpacing: 4 },
});
