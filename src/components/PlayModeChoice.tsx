/*
 * Offers the choice between 'device' and 'online' by handing two translated options to
 * SegmentedChoice. It keeps no state: the caller passes the selected mode and must update it from
 * onSelect, or the highlight stays where it was.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import i18n from '../i18n/i18n';
import { SegmentedChoice } from './SegmentedChoice';

export type PlayMode = 'device' | 'online';

/** The multi-player game's two ways: passing one device round, or each player on their own. */
export function PlayModeChoice({
  selected,
  label,
  onSelect,
  tone,
}: {
  selected: PlayMode;
  label: string;
  onSelect: (mode: PlayMode) => void;
  tone?: 'dark' | 'light';
}) {
  const { t } = useTranslation(undefined, { i18n });
  return (
    <SegmentedChoice
      testID="play-mode"
      label={label}
      selected={selected}
      onSelect={onSelect}
      tone={tone}
      options={[
        { key: 'device', label: t('playModeDevice') },
        { key: 'online', label: t('playModeOnline') },
      ]}
    />
  );
}
