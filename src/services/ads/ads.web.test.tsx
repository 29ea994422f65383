import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import i18n from '../../i18n/i18n';
import { storage } from '../../storage/storage';
import { adsAvailable, BannerPlaceholder, showInterstitialAd, showRewardAd } from './index';

// The game board draws the placeholder's label; the same translated text stands in for it here.
const AdHere = () => <Text>{i18n.t('adsHere')}</Text>;
const adHere = <AdHere />;

// The web build's side of the service, run under the shared ads logic.
jest.unmock('./index');
jest.mock('./sdk', () => jest.requireActual('./sdk.web'));

async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

beforeEach(() => {
  storage.clearAll();
});

afterEach(() => jest.restoreAllMocks());

describe('ads on the web (no fill)', () => {
  it('still pays the rewarded paths', async () => {
    const onReward = jest.fn();
    showRewardAd(onReward);
    await settle();
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it('moves the interstitial path on', async () => {
    const onDone = jest.fn();
    showInterstitialAd(onDone);
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('draws no ad place at all', async () => {
    render(<BannerPlaceholder label={adHere} />);
    await settle();
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.queryByText('Ad here')).toBeNull();
    expect(adsAvailable()).toBe(false);
  });
});
