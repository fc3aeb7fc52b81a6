import { Capacitor } from '@capacitor/core';

/** Whether the app runs as an Android app (some screens behave as Android's own fields do). */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
