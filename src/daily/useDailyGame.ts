import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getFullEventById } from '../catalogue/catalogue';
import type { ShortEventRecord } from '../catalogue/types';
import { playMove, utcDay, type DailyCard, type DailyMove } from '../shared/daily';
import type { Outcome } from '../game/placement';
import { getCurrentLanguage } from '../i18n/i18n';
import { submitDailyRun } from '../leaderboard/daily';
import { isValidPlayerName } from '../shared/playerName';
import { useCurrentUserId } from '../leaderboard/auth';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { MMKVKeys } from '../storage/keys';
import * as store from '../storage/store';
import { useGameRecord } from '../stats/useGameRecord';
import {
  addDayPlayed,
  freshRun,
  getDaysPlayed,
  loadPracticeRun,
  loadScoredRun,
  savePracticeRun,
  saveScoredRun,
  type PlayedRun,
} from './storedRun';
import { dailyStreak } from './streak';
import { createLogger } from '../logger';

const log = createLogger('daily');

export type Clock = () => number;

/** What the screen shows: the scored run under way, a practice run under way, or the result. */
export type DailyView = 'play' | 'practice' | 'result';

/** A deal card in the form the shared board draws. */
const onBoard = (card: DailyCard, onTimeline: boolean): ShortEventRecord => ({
  id: card.id,
  isOnTimeline: onTimeline,
  isActive: !onTimeline,
  isUsed: true,
  date: getFullEventById(card)?.date ?? '',
});

/**
 * The daily challenge bound to one screen. The moves are the truth: the run on screen is their
 * replay through the shared rules, and they are stored after every placement, so a reload
 * resumes where the player was. The scored run of the day goes to the outbox once it has ended
 * and a name is known.
 */
export function useDailyGame({ now = Date.now }: { now?: Clock } = {}) {
  const clock = useRef(now);
  useEffect(() => {
    clock.current = now;
  });
  const [scored, setScored] = useState(() => loadScoredRun(utcDay(new Date(now()))));
  const [practice, setPractice] = useState(() => loadPracticeRun(scored));
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [name, setName] = useState(() => store.read(MMKVKeys.UserName));
  const [daysPlayed, setDaysPlayed] = useState(getDaysPlayed);
  const uid = useCurrentUserId();
  const scoredRecord = useGameRecord('daily');
  const practiceRecord = useGameRecord('practice');

  const inPractice = scored.run.over && practice !== null && !practice.run.over;
  const view: DailyView = !scored.run.over ? 'play' : inPractice ? 'practice' : 'result';
  const active: PlayedRun | null = view === 'play' ? scored : view === 'practice' ? practice : null;

  const timeline = useMemo(() => active?.run.timeline.map((c) => onBoard(c, true)) ?? [], [active]);
  const hand = useMemo(() => active?.run.hand.map((c) => onBoard(c, false)) ?? [], [active]);

  // Read at the tap through a ref: the rows keep one handler for the screen's life. Set before
  // the browser can deliver the next tap.
  const latest = useRef({ active, view, chosenId });
  useLayoutEffect(() => {
    latest.current = { active, view, chosenId };
  });

  /** Picks a card, or with null drops the picked one (Escape). */
  const chooseCard = useCallback((card: ShortEventRecord | null) => {
    latest.current = { ...latest.current, chosenId: card?.id ?? null };
    setChosenId(card?.id ?? null);
    if (!card) return;
    playSound({ eventName: 'select' });
    const title = getFullEventById(card)?.title[getCurrentLanguage()];
    if (title) readText(title);
  }, []);

  const placeCard = useCallback(
    (slot: number) => {
      const { active: played, view: shown, chosenId: cardId } = latest.current;
      if (!played || cardId === null) return;
      const move: DailyMove = { cardId, slot };
      const run = playMove(played.deal, played.run, move);
      if ('error' in run) {
        log.warn('Daily move refused:', run.error);
        return;
      }
      const card = played.run.hand.find((c) => c.id === cardId);
      const next: PlayedRun = { ...played, moves: [...played.moves, move], run };
      const right = run.marks[run.marks.length - 1] === 'right';
      latest.current = { ...latest.current, active: next, chosenId: null };
      setChosenId(null);
      setOutcome({ kind: right ? 'right' : 'wrong', cardId, year: card?.year ?? NaN });
      playSound({ eventName: right ? 'correct' : 'wrong' });
      const record = shown === 'practice' ? practiceRecord : scoredRecord;
      record.place(cardId, right, 'all');
      if (run.over) {
        record.finish();
        playSound({ eventName: 'finish' });
        logAnalyticsEvent({
          eventName: AnalyticsEvents.DAILY_FINISHED,
          params: { score: run.score, practice: shown === 'practice' ? 1 : 0 },
        });
      }
      if (shown === 'practice') {
        savePracticeRun(next);
        setPractice(next);
        return;
      }
      saveScoredRun(next);
      setScored(next);
      if (run.over) {
        addDayPlayed(next.deal.day);
        setDaysPlayed(getDaysPlayed());
      }
    },
    [practiceRecord, scoredRecord],
  );

  // The scored run goes out once it has ended, a name is known and someone is signed in.
  useEffect(() => {
    if (!scored.run.over || scored.queued || uid === null || !isValidPlayerName(name)) return;
    if (!submitDailyRun({ day: scored.deal.day, name, moves: scored.moves })) return;
    const queued = { ...scored, queued: true };
    saveScoredRun(queued);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setScored(queued);
  }, [scored, uid, name]);

  /** The name typed on the result, for a player who never submitted one before. */
  const submitName = useCallback((typed: string) => {
    if (!isValidPlayerName(typed)) return;
    store.set(MMKVKeys.UserName, typed);
    setName(typed);
  }, []);

  const startPractice = useCallback(() => {
    const fresh = freshRun(scored.deal.day);
    savePracticeRun(fresh);
    setPractice(fresh);
    setChosenId(null);
    setOutcome(null);
  }, [scored.deal.day]);

  /** After midnight an ended run gives way to the new day's challenge. */
  const refreshDay = useCallback(() => {
    const today = utcDay(new Date(clock.current()));
    if (!scored.run.over || scored.deal.day === today) return;
    const next = loadScoredRun(today);
    setScored(next);
    setPractice(loadPracticeRun(next));
    setChosenId(null);
    setOutcome(null);
  }, [scored]);

  const clearOutcome = useCallback(() => setOutcome(null), []);
  // counted up to the day of the run on show, which is today unless it crossed midnight
  const streak = dailyStreak(daysPlayed, scored.deal.day);
  const lastPractice = practice?.run.over ? practice.run.score : null;

  return {
    view,
    scored,
    active,
    timeline,
    hand,
    outcome,
    clearOutcome,
    chooseCard,
    placeCard,
    name,
    submitName,
    streak,
    lastPractice,
    startPractice,
    refreshDay,
  };
}
