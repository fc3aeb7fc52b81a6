export { APP_TITLE, colors, fontFamily } from './colors';
export type { ColorName } from './colors';
export { currentScreen, screenOf, sideMargin, splashWidth, textInBand, useScreen } from './screen';
export type { Layout, Screen } from './screen';
