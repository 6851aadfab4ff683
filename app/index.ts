import type * as Expo from 'expo';
import type { ComponentType } from 'react';

import type MyApp from '@/main';
import { scaleType } from '@/kit/theme';
import { contrastSetting } from '@/platform/contrast';
import { startApp } from '@/platform/startApp';
import { readTypeScale } from '@/platform/typeScale';
import { chooseKnownLook, withSystemLook } from '@/ui/SystemLook';

/* eslint-disable @typescript-eslint/no-require-imports -- deferred requires are the point */

// The type is sized for the reader before any view's styles are made from it.
scaleType(readTypeScale());

// The app's modules load once its look is chosen: their styles are made from the palette as they load.
const loadApp = () => (require('@/main') as { default: typeof MyApp }).default;

let register: typeof Expo.registerRootComponent;
let root: ComponentType;
let lookKnown = false;
// Each step's modules run in a task of their own on the web (platform/startApp).
startApp([
  // React DOM and react-native-web.
  () => ({ registerRootComponent: register } = require('expo') as typeof Expo),
  // The wire and the device's stores: no view, no style.
  () => require('@/platform/backOfficeClient'),
  // The libraries the first screens draw with, which take nothing from the look.
  () => {
    require('react-native-svg');
    require('react-native-safe-area-context');
    require('expo-linear-gradient');
    require('expo-font');
    require('@react-native-community/netinfo');
  },
  // Where the look is known at once (the web) the first screens' views run first, a step for the gate
  // with its splash, one for sign-in.
  () => (lookKnown = chooseKnownLook(contrastSetting)) && require('@/ui/VerfierInternet/HomePage'),
  () => lookKnown && require('@/ui/login/LoginPage'),
  // The look, then the rest of the app.
  () => (root = withSystemLook(contrastSetting, loadApp)),
  () => register(root),
]);
