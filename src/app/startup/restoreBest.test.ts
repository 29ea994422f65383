import { fetchScore, isReturningUser } from '../../leaderboard';
import { getCategoryScores, setCategoryScores } from '../../singleplayer/scores';
import { storage } from '../../storage/storage';
import { restoreBestFromService } from './restoreBest';

jest.mock('../../leaderboard', () => ({ fetchScore: jest.fn(), isReturningUser: jest.fn() }));
jest.mock('../../services/review', () => ({ visitCounter: undefined }));
const fetched = fetchScore as jest.Mock;
const returning = isReturningUser as jest.Mock;

beforeEach(() => {
  storage.clearAll();
  fetched.mockReset();
  // a reinstall: no data of its own, a credential kept from before
  returning.mockReturnValue(true);
  jest.replaceProperty(jest.requireMock('../../services/review'), 'visitCounter', undefined);
});

describe('the own best after a reinstall', () => {
  it('is read back from the service when the device has none', async () => {
    setCategoryScores([{ id: 'nature', score: 3 }]);
    fetched.mockResolvedValue({ id: 'me', name: 'Ann', score: 42 });
    await restoreBestFromService();
    expect(getCategoryScores()).toEqual(
      expect.arrayContaining([
        { id: 'nature', score: 3 },
        { id: 'all', score: 42 },
      ]),
    );
  });

  it.each([
    ['no record on the service', null],
    ['a record of 0', { id: 'me', name: 'Ann', score: 0 }],
  ])('stays empty with %s', async (_, record) => {
    fetched.mockResolvedValue(record);
    await restoreBestFromService();
    expect(getCategoryScores()).toEqual([]);
  });

  it.each([
    ['a new user', false, undefined],
    ['a later start of the same installation', true, 3],
  ])('asks nothing of the service for %s', async (_, isReturning, starts) => {
    returning.mockReturnValue(isReturning);
    jest.replaceProperty(jest.requireMock('../../services/review'), 'visitCounter', starts);
    await restoreBestFromService();
    expect(fetched).not.toHaveBeenCalled();
  });

  it('leaves a best the device has alone, without asking the service', async () => {
    setCategoryScores([{ id: 'all', score: 5 }]);
    await restoreBestFromService();
    expect(fetched).not.toHaveBeenCalled();
    expect(getCategoryScores()).toEqual([{ id: 'all', score: 5 }]);
  });
});
