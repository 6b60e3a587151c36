/*
 * Builds one locale source at import, which its importers share, listeners included.
 */
import { AppState } from 'react-native';
import { getLocales } from 'react-native-localize';
import type { DeviceLocaleSource } from '../locale';
import { createNativeLocaleSource } from './localeSource';

export const nativeLocale = createNativeLocaleSource({ getLocales }, AppState) satisfies DeviceLocaleSource;
