import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Outcome } from '../game/placement';
import { yearOf } from '../game/placement';
import { guideStep, type GuideStep } from '../game/guide';
import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { announce } from '../services/announce';
import { useAppWidth } from './appWidth';
import { hiddenFromScreenReaders } from './decorativeIcon';
import { customColors } from './palette';
import { cardColumnWidth } from './sizes';
import { Typography } from './Typography';

interface GuideShown {
  step: GuideStep | null;
  /** the picked card's place in the hand, for pointing at it */
  handIndex: number;
  skip: () => void;
}

const GuideContext = createContext<GuideShown>({ step: null, handIndex: 0, skip: () => {} });

const lines: Record<GuideStep['step'], TranslationKey> = {
  pick: 'guidePick',
  place: 'guidePlace',
  alone: 'guideAlone',
};

export interface FirstGameGuideProps {
  timeline: readonly { id: number }[];
  hand: readonly { id: number }[];
  pickedId: number | null;
  outcome: Outcome | null;
  /** The guided placement was made, or the guide skipped. */
  onDone: () => void;
  children: React.ReactNode;
}

/**
 * The guided first placement: it points at a hand card, then at the slot where the picked card
 * belongs, with one short line each; then the player places the next card alone. Mount it anew
 * (a new key) to run it again.
 */
export function FirstGameGuide({ timeline, hand, pickedId, outcome, onDone, children }: FirstGameGuideProps) {
  const [placed, setPlaced] = useState(0);
  const [skipped, setSkipped] = useState(false);
  // Each new outcome is one placement more.
  const [seenOutcome, setSeenOutcome] = useState(outcome);
  if (outcome !== seenOutcome) {
    setSeenOutcome(outcome);
    if (outcome) setPlaced(placed + 1);
  }
  const step = useMemo(
    () => (skipped ? null : guideStep(timeline, hand, pickedId, placed, yearOf)),
    [skipped, timeline, hand, pickedId, placed],
  );
  const { t } = useTranslation(undefined, { i18n });

  const guided = placed > 0;
  useEffect(() => {
    if (guided) onDone();
  }, [guided, onDone]);
  const kind = step?.step;
  // "Alone" comes with the outcome of the guided placement, which is what is said then.
  useEffect(() => {
    if (kind === 'pick' || kind === 'place') announce(t(lines[kind]));
  }, [kind, t]);

  const cardId = step && 'cardId' in step ? step.cardId : null;
  const value = useMemo<GuideShown>(
    () => ({
      step,
      handIndex: Math.max(
        0,
        hand.findIndex((c) => c.id === cardId),
      ),
      skip: () => {
        setSkipped(true);
        onDone();
      },
    }),
    [step, cardId, hand, onDone],
  );
  return <GuideContext.Provider value={value}>{children}</GuideContext.Provider>;
}

/** The guide's line above the hand, pointing at the card to take, with its skip button. */
export function GuideBubble() {
  const { step, handIndex, skip } = useContext(GuideContext);
  const { t } = useTranslation(undefined, { i18n });
  const width = useAppWidth();
  // While a card is picked the line stands beside its slot, and the drawer is open.
  if (!step || step.step === 'place') return null;
  // the closed hand shows four cards across
  const cardWidth = width / 4;
  const pointAt = step.step === 'pick' ? (handIndex + 0.5) * cardWidth : null;
  return (
    <View style={styles.bubbleLayer}>
      <View testID="guide-bubble" style={styles.bubble}>
        <Typography testID="guide-line" weight="medium" color={customColors.guide.text} style={styles.line}>
          {t(lines[step.step])}
        </Typography>
        <Pressable testID="guide-skip" accessibilityRole="button" onPress={skip} style={styles.skip}>
          <Typography weight="medium" color={customColors.guide.link}>
            {t('guideSkip')}
          </Typography>
        </Pressable>
      </View>
      {pointAt === null ? null : (
        <View {...hiddenFromScreenReaders} style={[styles.arrow, { left: pointAt - 20 }]}>
          <MaterialCommunityIcons name="chevron-down" size={24} color={customColors.guide.pointer} />
        </View>
      )}
    </View>
  );
}

/** In the row of the slot where the picked card belongs: the guide's line, pointing at the slot. */
export function GuideSlotHint({ slot }: { slot: number }) {
  const { step } = useContext(GuideContext);
  const { t } = useTranslation(undefined, { i18n });
  if (step?.step !== 'place' || step.slot !== slot) return null;
  return (
    <View testID={`guide-slot-${slot}`} style={styles.slotHint}>
      <Typography testID="guide-line" weight="medium" color={customColors.guide.text} style={styles.line}>
        {t(lines.place)}
      </Typography>
      <MaterialCommunityIcons
        {...hiddenFromScreenReaders}
        name="chevron-right"
        size={28}
        color={customColors.guide.pointer}
      />
    </View>
  );
}

/** Whether the guide points at this slot. */
export function useGuidedSlot(slot: number): boolean {
  const { step } = useContext(GuideContext);
  return step?.step === 'place' && step.slot === slot;
}

const styles = StyleSheet.create({
  // in the flow below the timeline, which it shortens rather than covers
  bubbleLayer: { width: '100%' },
  bubble: {
    marginHorizontal: 8,
    marginBottom: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: customColors.guide.background,
  },
  line: { flex: 1 },
  skip: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end', paddingLeft: 12 },
  // on the bubble's veil: the gradient's light end is too bright for it alone
  arrow: {
    position: 'absolute',
    bottom: 2,
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: customColors.guide.background,
  },
  slotHint: {
    width: `${cardColumnWidth}%`,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: customColors.guide.background,
  },
});
