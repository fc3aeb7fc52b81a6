import { createContext, useContext, type ComponentType } from 'react';

/**
 * Screens that lead to one another (the main menu's bell to the inbox, the inbox back to the main
 * menu) reach each other through the root, so that no two screen modules import each other.
 */
export interface ScreenDestinations {
  CalcoloScreen: ComponentType;
  VideataNotifiche: ComponentType;
  LoginPage: ComponentType;
}

export const ScreenDestinationsContext = createContext<ScreenDestinations | null>(null);

export function useDestinations(): ScreenDestinations {
  const destinations = useContext(ScreenDestinationsContext);
  if (!destinations) throw new Error('screen destinations: the app root provides them');
  return destinations;
}
