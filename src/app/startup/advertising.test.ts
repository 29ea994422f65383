import { Alert } from 'react-native';

import { requestTrackingIfUndetermined, startAdvertising } from './advertising';

const mockAds = {
  status: Promise.resolve('granted') as Promise<string>,
  request: Promise.resolve('granted') as Promise<string>,
  calls: [] as string[],
};

jest.mock('../../services/ads', () => ({
  getTrackingStatus: () => {
    mockAds.calls.push('read tracking');
    return mockAds.status;
  },
  requestTracking: () => {
    mockAds.calls.push('request tracking');
    return mockAds.request;
  },
  initializeAds: () => {
    mockAds.calls.push('initialise ads');
    return Promise.resolve();
  },
}));

const flush = () => new Promise((r) => setTimeout(r, 0));

let alert: jest.SpyInstance;
beforeEach(() => {
  mockAds.calls = [];
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('startAdvertising', () => {
  it.each(['android', 'web'])('starts the service at once on %s', (os) => {
    const remember = jest.fn();
    startAdvertising(os, remember);
    expect(mockAds.calls).toEqual(['initialise ads']);
    expect(remember).not.toHaveBeenCalled();
  });

  it('on iOS reads and remembers the tracking status before starting the service', async () => {
    mockAds.status = Promise.resolve('not-determined');
    const remember = jest.fn();
    startAdvertising('ios', remember);
    expect(mockAds.calls).toEqual(['read tracking']);
    await flush();
    expect(remember).toHaveBeenCalledWith('not-determined');
    expect(mockAds.calls).toEqual(['read tracking', 'initialise ads']);
  });

  it('on iOS shows "Error" and leaves the service unstarted when the status cannot be read', async () => {
    mockAds.status = Promise.reject(new Error('no tracking service'));
    startAdvertising('ios', jest.fn());
    await flush();
    expect(alert).toHaveBeenCalledWith('Error', 'no tracking service');
    expect(mockAds.calls).not.toContain('initialise ads');
  });
});

describe('requestTrackingIfUndetermined', () => {
  it.each([
    ['ios', '(loading)', false],
    ['ios', 'granted', false],
    ['ios', 'denied', false],
    ['ios', 'not-determined', true],
    ['android', 'not-determined', false],
  ] as const)('on %s with %s asks: %s', (os, status, asks) => {
    requestTrackingIfUndetermined(os, status, jest.fn());
    expect(mockAds.calls.includes('request tracking')).toBe(asks);
  });

  it('remembers the answer', async () => {
    mockAds.request = Promise.resolve('denied');
    const remember = jest.fn();
    requestTrackingIfUndetermined('ios', 'not-determined', remember);
    await flush();
    expect(remember).toHaveBeenCalledWith('denied');
  });

  it('shows "Error" when the request fails', async () => {
    mockAds.request = Promise.reject(new Error('prompt failed'));
    requestTrackingIfUndetermined('ios', 'not-determined', jest.fn());
    await flush();
    expect(alert).toHaveBeenCalledWith('Error', 'prompt failed');
  });
});
