import { renderHook, waitFor } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';

import { LATER_FONTS, loadAppFonts, PRIMARY_FONTS, useAppFonts } from './fonts';
import { getFontFamily } from './Typography';

describe('Inter faces', () => {
  afterEach(() => jest.restoreAllMocks());

  it('registers every face under the name getFontFamily gives', () => {
    const names = Object.keys({ ...PRIMARY_FONTS, ...LATER_FONTS }).sort();
    const weights = ['regular', 'medium', 'bold'];
    expect(names).toEqual(weights.map(getFontFamily).sort());
  });

  it('waits for the faces the screens use, the icons’ among them, then reports ready', async () => {
    const load = jest.spyOn(Font, 'loadAsync').mockResolvedValue();
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    expect(load).toHaveBeenCalledWith({ ...PRIMARY_FONTS, ...MaterialCommunityIcons.font });
    expect(Object.keys(MaterialCommunityIcons.font)).toEqual([MaterialCommunityIcons.getFontFamily()]);
  });

  it('still resolves when a face cannot be loaded, so the app never waits forever', async () => {
    jest.spyOn(Font, 'loadAsync').mockRejectedValue(new Error('no font'));
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });
});
