// Ionic is set up before any of the frame's Ionic components can draw.
import '#/widgets/ionic_setup';

export * from './plain';
export { ScreenFrame } from './screen_frame';
export type { ScreenFrameProps } from './screen_frame';
export { DrawerHeader } from './drawer_header';
export { BottomBar, BottomBarButton } from './bottom_bar';
export type { BarAction, BarTone, BottomBarProps, BottomBarButtonProps } from './bottom_bar';
export { Spinner } from './spinner';
export type { SpinnerProps } from './spinner';
export { ListaNonCaricata, ListaTabella, ROW_HEIGHTS } from './lista_tabella';
export type { ListaErrore, ListaTabellaProps, RowHeights, TextDivisors } from './lista_tabella';
