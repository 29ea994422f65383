import { loadActiveEvents, loadTimeline, loadUsedEvents } from '../catalogue/cardList';
import type { ShortEventRecord } from '../catalogue/types';
import { reconcileLists, type GameLists } from './dealing';

/** The stored single-player lists, made to agree with each other. */
export function loadStoredGame(): GameLists<ShortEventRecord> {
  return reconcileLists({ timeline: loadTimeline(), hand: loadActiveEvents(), used: loadUsedEvents() });
}
