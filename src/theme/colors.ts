/** The app's palette. Screens take colours from here, never as literals. */
export const colors = {
  /** dark slate: titles, body texts, spinners, header texts, buttons of secondary actions */
  primary: '#232B32',
  /** light grey: header bands and the texts of buttons drawn in the primary colour */
  accent: '#F1F1F1',
  /** yellow: main actions of dialogs and forms, selected rows, done progress cells */
  focus: '#F9C40B',
  /** the login buttons */
  gold: '#D5AF37',
  white: '#FFFFFF',
  black: '#000000',
  /** labels on primary-coloured tiles */
  offWhite: '#FAF8F2',
  /** the web-portal tile */
  portalGreen: '#2E7D4F',
  /** divider lines and field outlines */
  divider: '#D6D9DC',
  /** secondary texts (version line, captions) */
  muted: '#5B656E',
  /** validation and failure texts */
  danger: '#B3261E',
} as const;

export type ColorName = keyof typeof colors;

export const fontFamily = "'DM Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/** Title of the application and of every screen's top bar. */
export const APP_TITLE = 'Velmora';
