import { toStanding } from './daily';

jest.mock('../services/analytics', () => ({ configureAnalyticsDelivery: jest.fn() }));
jest.mock('../services/network', () => ({ onConnectionChange: () => () => {} }));

describe("the service's answer to a daily run", () => {
  const good = { day: '2026-12-25', score: 14, rank: 12, total: 3456 };

  it('keeps the standing and drops the rest of the answer', () => {
    expect(toStanding({ ...good, created: true, name: 'Ann' })).toEqual(good);
  });

  it.each([
    ['nothing', null],
    ['a text', 'ok'],
    ['no rank', { ...good, rank: undefined }],
    ['rank 0', { ...good, rank: 0 }],
    ['a rank behind the total', { ...good, rank: 3457 }],
    ['a fraction', { ...good, score: 1.5 }],
    ['a negative score', { ...good, score: -1 }],
    ['a day that is no text', { ...good, day: 20261225 }],
  ])('reads %s as no standing', (_, answer) => {
    expect(toStanding(answer)).toBeNull();
  });
});
