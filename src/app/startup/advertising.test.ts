import { Alert } from 'react-native';

import { startAds } from '../../services/ads';
import { startAdvertising } from './advertising';

const flush = () => new Promise((r) => setTimeout(r, 0));
const start = startAds as jest.Mock;

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('startAdvertising', () => {
  it.each([
    ['ads allowed', { nonPersonalised: false }],
    ['no ads allowed', null],
  ])('starts the service in the background, without a word (%s)', async (_, answer) => {
    start.mockResolvedValueOnce(answer);
    startAdvertising();
    await flush();
    expect(start).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows "Error" when the tracking status cannot be read', async () => {
    start.mockRejectedValueOnce(new Error('no tracking service'));
    startAdvertising();
    await flush();
    expect(alert).toHaveBeenCalledWith('Error', 'no tracking service');
  });
});
