// The request kinds of the benchmark, as autocannon options; run inside each load process.
import type autocannon from 'autocannon';

import {
  dailyDeal,
  playMove,
  startRun,
  type DailyDeal,
  type DailyMove,
  type DailyRun,
} from '../../src/shared/daily';
import { fitsSlot } from '../../src/shared/slotRule';
import { loadConfig } from '../src/config';

export const SCENARIOS = [
  'GET /v1/leaderboard/top',
  'PUT /v1/leaderboard/me',
  'POST /v1/auth/anonymous',
  'GET /v1/daily/:day (signed in)',
  'GET /v1/daily/:day/me',
  'PUT /v1/daily/:day (new result)',
] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

/** What one load process needs: its share of the users, disjoint from the other processes'. */
export interface LoadContext {
  today: string;
  tokens: string[];
  /** users without a daily result; each is sent once */
  freshTokens: string[];
}

/** Moves that score `rights` and then lose every life: what the app sends for such a run. */
export function movesFor(deal: DailyDeal, rights: number, wrongAt: number[] = []): DailyMove[] {
  let run: DailyRun = startRun(deal);
  const moves: DailyMove[] = [];
  while (!run.over) {
    const right = run.score < rights && !wrongAt.includes(moves.length);
    const card = run.hand[0];
    let slot = 0;
    while (fitsSlot(run.timeline, slot, card.year, (c) => c.year) !== right) slot++;
    const move = { cardId: card.id, slot };
    run = playMove(deal, run, move) as DailyRun;
    moves.push(move);
  }
  return moves;
}

export function scenarioOptions(name: ScenarioName, url: string, ctx: LoadContext): autocannon.Options {
  const { maxScore, dailyCards } = loadConfig({});
  const { today, tokens, freshTokens } = ctx;
  const authed = (token: string) => ({ authorization: `Bearer ${token}` });
  const pick = () => tokens[Math.floor(Math.random() * tokens.length)];
  let n = 0;
  switch (name) {
    case 'GET /v1/leaderboard/top':
      return { url: `${url}/v1/leaderboard/top` };
    case 'PUT /v1/leaderboard/me':
      return {
        url: `${url}/v1/leaderboard/me`,
        requests: [
          {
            method: 'PUT',
            setupRequest: (req) => {
              const score = Math.floor(Math.random() * (maxScore + 1));
              n += 1;
              return {
                ...req,
                headers: { ...authed(tokens[n % tokens.length]), 'content-type': 'application/json' },
                body: JSON.stringify({ name: `player ${n}`, score }),
              };
            },
          },
        ],
      };
    case 'POST /v1/auth/anonymous':
      return { url: `${url}/v1/auth/anonymous`, method: 'POST' };
    case 'GET /v1/daily/:day (signed in)':
      return {
        url: `${url}/v1/daily/${today}`,
        requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, headers: authed(pick()) }) }],
      };
    case 'GET /v1/daily/:day/me':
      return {
        url: `${url}/v1/daily/${today}/me`,
        requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, headers: authed(pick()) }) }],
      };
    case 'PUT /v1/daily/:day (new result)': {
      const deal = dailyDeal(today, dailyCards);
      // runs of every length up to the whole catalogue, as bodies ready to send
      const bodies = Array.from({ length: 64 }, (_, i) =>
        JSON.stringify({ name: `player ${i}`, moves: movesFor(deal, Math.floor((i / 63) * maxScore)) }),
      );
      // each fresh user once, so each request stores a result; past the last they repeat (200)
      return {
        url: `${url}/v1/daily/${today}`,
        requests: [
          {
            method: 'PUT',
            setupRequest: (req) => {
              const i = n++;
              return {
                ...req,
                headers: {
                  ...authed(freshTokens[i % freshTokens.length]),
                  'content-type': 'application/json',
                },
                body: bodies[i % bodies.length],
              };
            },
          },
        ],
      };
    }
  }
}
