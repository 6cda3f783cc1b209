/*
 * Answers from Capacitor which platform the app runs on.
 */
import { Capacitor } from '@capacitor/core';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): 'android' | 'ios' | 'web' {
  const p = Capacitor.getPlatform();
  // Any other platform name falls back to 'web'.
  return p === 'android' || p === 'ios' ? p : 'web';
}
