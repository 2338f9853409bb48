import { registerPlugin } from '@capacitor/core';
import type { ScanIntentPort } from './ScanIntents';

/** The only module that reaches the shell's own scan intent plugin (android/…/ScanIntentPlugin.java). */
export const scanIntentPlugin = registerPlugin<ScanIntentPort>('ScanIntent');
