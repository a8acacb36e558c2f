/*
 * Feeds the app's chain of back handlers from react-native's `BackHandler`, through one chain
 * created when this module loads.
 */
import { BackHandler } from 'react-native';
import type { BackButtonApi } from './backButton.types';
import { createHardwareBackButton } from './hardwareBackButton';

const hardwareBackButton = createHardwareBackButton(BackHandler) satisfies BackButtonApi;

export const addBackHandler: BackButtonApi['addBackHandler'] = hardwareBackButton.addBackHandler;
