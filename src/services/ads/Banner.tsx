import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { startAds } from './consent';
import * as sdk from './sdk';
import type { RequestOptions } from './sdk.types';
import { createLogger } from '../../logger';

const log = createLogger('ads');

/** The banner, requested once advertising has started, and invisible until it has loaded. */
function Banner({ onLoaded }: { onLoaded: () => void }) {
  const [options, setOptions] = useState<RequestOptions | null>(null);
  const [unitId] = useState(() => sdk.adUnitIds().banner);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    startAds()
      .then((allowed) => alive && setOptions(allowed))
      .catch((error) => log.warn('Ads not started:', error));
    return () => {
      alive = false;
    };
  }, []);

  // without consent there is no request at all
  if (!options) return null;
  const { nonPersonalised } = options;
  return (
    <View style={[styles.banner, { opacity: loaded ? 1 : 0 }]}>
      <sdk.BannerView
        unitId={unitId}
        nonPersonalised={nonPersonalised}
        onLoaded={() => {
          log.info('Advert loaded');
          setLoaded(true);
          onLoaded();
        }}
        onFailedToLoad={(error) => log.warn('Advert failed to load: ', error)}
      />
    </View>
  );
}

/**
 * Whether this platform has an advertising service: where it has none (the web) no ad place is
 * drawn and no rewarded advertisement is offered.
 */
export function adsAvailable(): boolean {
  return sdk.hasAdService;
}

/**
 * The framed place of the banner at the foot of a timeline, showing `label` ("Ad here") until the
 * banner is in. The caller draws the label, so this service needs neither texts nor the look.
 */
export function BannerPlaceholder({ label }: { label: React.ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  if (!adsAvailable()) return null;
  return (
    <View style={styles.box} testID="banner-placeholder">
      {!loaded && (
        <View style={styles.textRow} pointerEvents="none">
          {label}
        </View>
      )}
      <Banner onLoaded={() => setLoaded(true)} />
    </View>
  );
}

const BOX_HEIGHT = 50;

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: BOX_HEIGHT,
    backgroundColor: 'lightgrey',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 64,
  },
  // centred on the line at 30 % of the box height
  textRow: { position: 'absolute', left: 0, right: 0, top: '30%', transform: [{ translateY: -10 }] },
  banner: { alignItems: 'center' },
});
