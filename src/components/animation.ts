import { Platform } from 'react-native';

/**
 * Whether animations run on the native driver: on the phones yes, so that no app code runs per
 * frame; the web has no native driver and warns when one is asked for.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
