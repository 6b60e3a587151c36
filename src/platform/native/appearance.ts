/*
 * Binds React Native's Appearance to the appearance source once, at import.
 */
import { Appearance } from 'react-native';
import type { AppearanceSource } from '../appearance';
import { createNativeAppearanceSource } from './appearanceSource';

export const nativeAppearance = createNativeAppearanceSource(Appearance) satisfies AppearanceSource;
