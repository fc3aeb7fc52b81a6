export { APP_TITLE, colors, fontFamily } from './colors';
export type { ColorName } from './colors';
export { currentScreen, screenOf, useScreen } from './screen';
export type { Layout, Screen } from './screen';
