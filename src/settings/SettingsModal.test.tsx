import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { getSelectedCategoryId } from '../catalogue/category';
import { renderWithProviders } from '../test/testProviders';
import { changeLanguage, getCurrentLanguage } from '../i18n/i18n';
import { logAnalyticsEvent } from '../services/analytics';
import { setSpeechLanguage } from '../services/speech';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { LanguageModal } from './LanguageModal';
import { SettingsModal, type SettingsModalProps } from './SettingsModal';

// Counts the category rows and limits below are worked out from.
jest.mock('../catalogue/data', () => ({
  eventData: require('../test/fixtureCatalogue').fixtureOfCounts({
    buildings: 68,
    conflicts: 26,
    discoveries: 96,
    nature: 54,
    society: 96,
  }),
}));

const logged = (name: string) =>
  (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => c[0]).filter((e) => e.eventName === name);

function open(props: Partial<SettingsModalProps> = {}) {
  const hideModal = jest.fn();
  const restartGameRequest = jest.fn();
  const all: SettingsModalProps = { modalVisible: true, hideModal, restartGameRequest, ...props };
  const view = renderWithProviders(<SettingsModal {...all} />);
  return { ...view, hideModal, restartGameRequest, props: all };
}

const isChecked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  storage.clearAll();
  jest.clearAllMocks();
  changeLanguage('en');
});

describe('settings dialog', () => {
  it('opens on the general tab and reopens on the tab it was closed on', () => {
    jest.useFakeTimers();
    const { rerender, props } = open();
    expect(screen.getByTestId('settings-general')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    expect(screen.getByTestId('settings-category')).toBeTruthy();
    rerender(<SettingsModal {...props} modalVisible={false} />);
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('settings-dialog')).toBeNull();
    rerender(<SettingsModal {...props} modalVisible />);
    expect(screen.getByTestId('settings-category')).toBeTruthy();
    expect(screen.queryByTestId('settings-general')).toBeNull();
  });

  it('closes through its close button', () => {
    const { hideModal, restartGameRequest } = open();
    fireEvent.press(screen.getByText('Close'));
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(restartGameRequest).not.toHaveBeenCalled();
  });
});

describe('category tab', () => {
  it('lists the six categories with their counts, the stored one chosen', () => {
    saveToMMKV(MMKVKeys.Category, 'nature');
    open();
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    expect(screen.getByText('Choose the topics you want to play')).toBeTruthy();
    for (const label of ['All (340)', 'Buildings (68)', 'Conflicts (26)', 'Nature (54)']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(isChecked('settings-category-nature')).toBe(true);
    expect(isChecked('settings-category-all')).toBe(false);
  });

  it('stores a chosen category, logs it and restarts the game, staying open on the tab', () => {
    const { restartGameRequest, hideModal } = open();
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    fireEvent.press(screen.getByTestId('settings-category-conflicts'));
    expect(getSelectedCategoryId()).toBe('conflicts');
    expect(logged('category_change')).toEqual([
      { eventName: 'category_change', params: { category: 'conflicts' } },
    ]);
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
    expect(hideModal).not.toHaveBeenCalled();
    expect(isChecked('settings-category-conflicts')).toBe(true);
  });

  it('multi-player form: shows and changes the multi-player category, not the single-player one', () => {
    saveToMMKV(MMKVKeys.Category, 'nature');
    saveToMMKV(MMKVKeys.CategoryMP, 'buildings');
    const { restartGameRequest } = open({ isMultiplayer: true });
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    expect(isChecked('settings-category-buildings')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-category-conflicts'));
    expect(readFromMMKV(MMKVKeys.CategoryMP)).toBe('conflicts');
    expect(getSelectedCategoryId()).toBe('nature');
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
  });

  it('a running game with points asks with the restart confirmation before the change', () => {
    const { restartGameRequest } = open({ askBeforeRestart: true });
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    fireEvent.press(screen.getByTestId('settings-category-conflicts'));
    expect(screen.getByTestId('restart-dialog')).toBeTruthy();
    expect(restartGameRequest).not.toHaveBeenCalled();
    expect(readFromMMKV(MMKVKeys.Category)).toBeUndefined();

    // cancelled: the game and the category stay
    fireEvent.press(screen.getByTestId('restart-dialog-close'));
    expect(restartGameRequest).not.toHaveBeenCalled();
    expect(readFromMMKV(MMKVKeys.Category)).toBeUndefined();
    expect(isChecked('settings-category-all')).toBe(true);
    expect(logged('category_change')).toEqual([]);

    // confirmed: stored, logged, restarted
    fireEvent.press(screen.getByTestId('settings-category-nature'));
    fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
    expect(getSelectedCategoryId()).toBe('nature');
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
    expect(logged('category_change')).toEqual([
      { eventName: 'category_change', params: { category: 'nature' } },
    ]);
    expect(isChecked('settings-category-nature')).toBe(true);
  });

  it('single-player: a category smaller than the stored hand is disabled, naming one player', () => {
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 30);
    const { restartGameRequest } = open();
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    expect(screen.getByTestId('settings-category-note-conflicts')).toHaveTextContent('Remove 1 player');
    expect(screen.queryByTestId('settings-category-note-nature')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-category-conflicts'));
    expect(restartGameRequest).not.toHaveBeenCalled();
    expect(readFromMMKV(MMKVKeys.Category)).toBeUndefined();
  });

  it.each([
    // players, cards per player, category, note
    [3, 10, 'conflicts', 'Remove 1 player'], // 26 events: 2 hands
    [9, 10, 'nature', 'Remove 4 players'], // 54 events: 5 hands
    [9, 10, 'conflicts', 'Remove 7 players'],
  ])('multi-player, %i players of %i cards: %s says "%s"', (players, cards, category, note) => {
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, cards);
    open({ isMultiplayer: true, playersCount: players });
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    expect(screen.getByTestId(`settings-category-note-${category}`)).toHaveTextContent(note);
    expect(screen.queryByTestId('settings-category-note-all')).toBeNull();
  });

  it('uses the distinct Czech word for five players and more', () => {
    changeLanguage('cs');
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 10);
    open({ isMultiplayer: true, playersCount: 9 });
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    expect(screen.getByTestId('settings-category-note-conflicts')).toHaveTextContent(/7 hráčů$/);
    expect(screen.getByTestId('settings-category-note-nature')).toHaveTextContent(/4 hráče$/);
  });

  it('multi-player with an empty roster disables nothing', () => {
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 100);
    open({ isMultiplayer: true, playersCount: 0 });
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    expect(screen.queryAllByTestId(/^settings-category-note-/)).toHaveLength(0);
  });
});

describe('language tab', () => {
  // Each language by its own name, in every language, read out in that language.
  it.each(['en', 'cs'] as const)('in %s lists each language by its own name', (code) => {
    act(() => changeLanguage(code));
    open();
    fireEvent.press(screen.getByTestId('settings-tab-language'));
    const rows = screen.getAllByTestId(/^settings-language-[a-z]{2}$/);
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.lang])).toEqual([
      ['Čeština', 'cs'],
      ['Deutsch', 'de'],
      ['English', 'en'],
      ['Español', 'es'],
      ['Français', 'fr'],
      ['Italiano', 'it'],
      ['Polski', 'pl'],
      ['Português', 'pt'],
    ]);
  });

  it('switches to Polish, stores it, moves speech and logs once per listener', () => {
    const { hideModal } = open();
    fireEvent.press(screen.getByTestId('settings-tab-language'));
    expect(isChecked('settings-language-en')).toBe(true);
    fireEvent.press(screen.getByTestId('settings-language-pl'));
    expect(getCurrentLanguage()).toBe('pl');
    expect(readFromMMKV(MMKVKeys.UserLanguage)).toBe('pl');
    expect(setSpeechLanguage).toHaveBeenLastCalledWith('pl-PL');
    expect(logged('language_change')).toEqual([{ eventName: 'language_change', params: { language: 'pl' } }]);
    // The texts follow at once; the dialog stays on the tab.
    expect(screen.getByText('Ustawienia')).toBeTruthy();
    expect(isChecked('settings-language-pl')).toBe(true);
    expect(hideModal).not.toHaveBeenCalled();
  });

  it('follows a change of language made elsewhere', () => {
    open();
    fireEvent.press(screen.getByTestId('settings-tab-language'));
    act(() => changeLanguage('de'));
    expect(isChecked('settings-language-de')).toBe(true);
  });

  it("keeps its listener only while shown; the screen's language dialog keeps one always", () => {
    renderWithProviders(<LanguageModal />);
    open();
    act(() => changeLanguage('fr'));
    expect(logged('language_change')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('settings-tab-language'));
    jest.clearAllMocks();
    act(() => changeLanguage('it'));
    expect(logged('language_change')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('settings-tab-general'));
    jest.clearAllMocks();
    act(() => changeLanguage('pt'));
    expect(logged('language_change')).toHaveLength(1);
    expect(readFromMMKV(MMKVKeys.UserLanguage)).toBe('pt');
  });
});

describe('general tab', () => {
  it.each([
    ['settings-sound', MMKVKeys.SoundSettings],
    ['settings-speech', MMKVKeys.SpeechSettings],
  ])('%s starts on, and each tap inverts and stores it', (id, key) => {
    const { restartGameRequest } = open();
    expect(screen.getByTestId(`${id}-on`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.getByTestId(`${id}-off`)).toBeTruthy();
    expect(readFromMMKV(key, 'boolean')).toBe(false);
    fireEvent.press(screen.getByTestId(id));
    expect(readFromMMKV(key, 'boolean')).toBe(true);
    expect(restartGameRequest).not.toHaveBeenCalled();
  });

  it('shows a stored switch as off', () => {
    saveToMMKV(MMKVKeys.SpeechSettings, false);
    open();
    expect(screen.getByTestId('settings-speech-off')).toBeTruthy();
    expect(screen.getByTestId('settings-sound-on')).toBeTruthy();
  });

  it('single-player: the stored number with a note instead of the slider', () => {
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 300);
    open();
    expect(screen.getByTestId('settings-cards-value')).toHaveTextContent('300');
    expect(screen.getByText('Only in the multi-player game')).toBeTruthy();
    expect(screen.queryByTestId('settings-cards-slider')).toBeNull();
  });

  it('multi-player: the slider stops at the category over the players, two for an empty roster', () => {
    saveToMMKV(MMKVKeys.Category, 'conflicts');
    const { rerender, props } = open({ isMultiplayer: true, playersCount: 0 });
    const slider = screen.getByTestId('settings-cards-slider');
    expect(slider.props.maximumValue).toBe(12); // floor(25 / 2)
    expect(slider.props.minimumValue).toBe(2);
    rerender(<SettingsModal {...props} playersCount={5} />);
    expect(screen.getByTestId('settings-cards-slider').props.maximumValue).toBe(5);
  });

  it('shows a stored value above the maximum lowered, leaving the stored value alone', () => {
    saveToMMKV(MMKVKeys.Category, 'conflicts');
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 20);
    open({ isMultiplayer: true, playersCount: 3 });
    expect(screen.getByTestId('settings-cards-value')).toHaveTextContent('8');
    expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(20);
  });

  it('moving the thumb only shows the value; letting go stores it and restarts', () => {
    const { restartGameRequest } = open({ isMultiplayer: true, playersCount: 3 });
    const slider = screen.getByTestId('settings-cards-slider');
    fireEvent(slider, 'valueChange', 7);
    expect(screen.getByTestId('settings-cards-value')).toHaveTextContent('7');
    expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBeUndefined();
    expect(restartGameRequest).not.toHaveBeenCalled();
    fireEvent(slider, 'slidingComplete', 6);
    expect(screen.getByTestId('settings-cards-value')).toHaveTextContent('6');
    expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(6);
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
  });

  it('with a game under way, letting go asks first: cancelled, the number and the game stay', () => {
    saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 5);
    const { restartGameRequest } = open({ isMultiplayer: true, playersCount: 3, askBeforeRestart: true });
    const slider = screen.getByTestId('settings-cards-slider');
    fireEvent(slider, 'slidingComplete', 2);
    expect(screen.getByTestId('restart-dialog')).toBeTruthy();
    expect(restartGameRequest).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('restart-dialog-close'));
    expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(5);
    expect(screen.getByTestId('settings-cards-value')).toHaveTextContent('5');
    expect(restartGameRequest).not.toHaveBeenCalled();

    fireEvent(slider, 'slidingComplete', 3);
    fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
    expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(3);
    expect(screen.getByTestId('settings-cards-value')).toHaveTextContent('3');
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
  });

  describe('by key on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    const key = (name: string, type: 'keyDown' | 'keyUp' = 'keyDown') => {
      const event = { key: name, preventDefault: jest.fn() };
      fireEvent(screen.getByTestId('settings-cards-slider'), type, event);
      return event;
    };

    it('stands in the tab order and announces its range and value', () => {
      open({ isMultiplayer: true, playersCount: 3 });
      const slider = screen.getByTestId('settings-cards-slider');
      expect(slider.props.tabIndex).toBe(0);
      expect(slider.props['aria-valuemin']).toBe(2);
      expect(slider.props['aria-valuemax']).toBe(slider.props.maximumValue);
      expect(slider.props['aria-valuenow']).toBe(4);
    });

    it('arrows, Page keys, Home and End move the shown value; letting go of the key stores and restarts once', () => {
      const { restartGameRequest } = open({ isMultiplayer: true, playersCount: 2 });
      const value = () => screen.getByTestId('settings-cards-value');
      const now = () => screen.getByTestId('settings-cards-slider').props['aria-valuenow'];
      expect(key('ArrowRight').preventDefault).toHaveBeenCalled();
      key('ArrowRight');
      key('ArrowUp');
      expect(value()).toHaveTextContent('7');
      expect(now()).toBe(7);
      expect(restartGameRequest).not.toHaveBeenCalled();
      key('ArrowRight', 'keyUp');
      expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(7);
      expect(restartGameRequest).toHaveBeenCalledTimes(1);

      const max = screen.getByTestId('settings-cards-slider').props.maximumValue;
      const page = Math.max(1, Math.round((max - 2) / 10));
      expect(page).toBeGreaterThan(1);
      key('End');
      expect(now()).toBe(max);
      key('PageDown');
      expect(now()).toBe(max - page);
      key('PageUp');
      expect(now()).toBe(max);
      key('Home');
      key('ArrowLeft');
      expect(now()).toBe(2);
      key('ArrowLeft', 'keyUp');
      expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(2);
      expect(restartGameRequest).toHaveBeenCalledTimes(2);
    });

    it('a key at the end moves nothing and restarts nothing; other keys are left to the page', () => {
      saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 2);
      const { restartGameRequest } = open({ isMultiplayer: true, playersCount: 2 });
      key('ArrowLeft');
      key('Home');
      key('Home', 'keyUp');
      const tab = key('Tab');
      key('Tab', 'keyUp');
      expect(tab.preventDefault).not.toHaveBeenCalled();
      expect(restartGameRequest).not.toHaveBeenCalled();
    });
  });

  it('letting go at the starting value still stores it and restarts', () => {
    const { restartGameRequest } = open({ isMultiplayer: true, playersCount: 2 });
    fireEvent(screen.getByTestId('settings-cards-slider'), 'slidingComplete', 4);
    expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(4);
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
  });
});
