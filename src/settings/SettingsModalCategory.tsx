import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { categories, getNumberOfEventsByCategory } from '../catalogue/catalogue';
import {
  getSelectedCategoryId,
  getSelectedCategoryIdMP,
  setSelectedCategoryId,
  setSelectedCategoryIdMP,
} from '../catalogue/category';
import type { CategoryId } from '../catalogue/types';
import { ConfirmRestartModal } from '../components/ConfirmRestartModal';
import { Spacer } from '../components/containers';
import { RadioRow } from '../components/RadioRow';
import { getResponsiveSizes } from '../components/sizes';
import { Typography } from '../components/Typography';
import i18n from '../i18n/i18n';
import type { TranslationKey } from '../i18n/resources';
import { AnalyticsEvents, logAnalyticsEvent } from '../services/analytics';
import { getCardsPerUser } from '../storage/settings';
import { mustRemovePlayers } from './categoryLimit';
import { colors } from '../theme/colors';

export interface SettingsModalCategoryProps {
  restartGameRequest: () => void;
  isMultiplayer?: boolean;
  /** Players the game deals to: the roster's size in the multi-player form, 1 otherwise. */
  players: number;
  /** Ask with the restart confirmation before a change ends the running game. */
  askBeforeRestart?: boolean;
}

/** The kit's radio (36) and the item's inset after it (16). */
const RADIO_SLOT = 52;

/** Each game keeps its own category: the dialog changes that of the screen holding it. */
function handleSaveCategories(id: CategoryId, isMultiplayer: boolean): void {
  logAnalyticsEvent({ eventName: AnalyticsEvents.CATEGORY_CHANGE, params: { category: id } });
  if (isMultiplayer) setSelectedCategoryIdMP(id);
  else setSelectedCategoryId(id);
}

/** The category tab: which events the game deals from. */
export function SettingsModalCategory({
  restartGameRequest,
  isMultiplayer = false,
  players,
  askBeforeRestart = false,
}: SettingsModalCategoryProps) {
  const { t } = useTranslation(undefined, { i18n });
  const sizes = getResponsiveSizes().categoryModal;
  const [highlighted, setHighlighted] = useState<CategoryId>(
    isMultiplayer ? getSelectedCategoryIdMP : getSelectedCategoryId,
  );
  // Read when the tab is built: it is built anew each time it is shown.
  const [cardsPerUser] = useState(getCardsPerUser);

  // The category waiting for the restart confirmation, if any.
  const [pending, setPending] = useState<CategoryId | null>(null);

  const switchCategory = (id: CategoryId) => {
    setHighlighted(id);
    handleSaveCategories(id, isMultiplayer);
    restartGameRequest();
  };

  const handleCategorySwitch = (id: CategoryId) => {
    if (askBeforeRestart) setPending(id);
    else switchCategory(id);
  };

  return (
    <View style={styles.column}>
      <Typography weight="bold" align="center" size={sizes.headlineFontSize}>
        {t('categoryModalTitle')}
      </Typography>
      <Spacer height={16} />
      <View role="radiogroup">
        {categories.map((category) => {
          const eventCount = getNumberOfEventsByCategory(category.id);
          const missing = mustRemovePlayers({ eventCount, cardsPerUser, players });
          return (
            <View key={category.id} style={styles.row}>
              <View style={styles.item}>
                <RadioRow
                  testID={`settings-category-${category.id}`}
                  checked={category.id === highlighted}
                  onPress={() => handleCategorySwitch(category.id)}
                  label={`${t(category.name as TranslationKey)} (${eventCount})`}
                  disabled={missing !== 0}
                  size={sizes.categoryFontSize}
                />
              </View>
              {missing !== 0 ? (
                <View style={styles.note} pointerEvents="none">
                  <Typography
                    testID={`settings-category-note-${category.id}`}
                    weight="medium"
                    align="left"
                    size={sizes.disclaimerFontSize}
                    color={colors.textDim}
                  >
                    {t('categoryModalRemovePlayers', { count: missing })}
                  </Typography>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
      <ConfirmRestartModal
        modalVisible={pending !== null}
        onConfirmRestart={() => {
          if (pending) switchCategory(pending);
        }}
        onClose={() => setPending(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'stretch' },
  // The note covers the disabled radio at the row's end and no more: the label keeps the rest
  // of the row and wraps rather than run under the note.
  row: { width: '100%', flexDirection: 'row', alignItems: 'stretch' },
  item: { flexGrow: 1, flexShrink: 1, minWidth: 0, justifyContent: 'center' },
  note: {
    flexShrink: 1,
    maxWidth: '45%',
    marginLeft: -RADIO_SLOT,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingLeft: 8,
  },
});
