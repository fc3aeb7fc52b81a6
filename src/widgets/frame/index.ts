import { defineInnerElements } from './ionic_elements';

defineInnerElements();

export { ScreenFrame, BareFrame } from './screen_frame';
export type { ScreenFrameProps, BareFrameProps } from './screen_frame';
export { DrawerHeader, DrawerProvider, useDrawer } from './drawer';
export type { DrawerComponent, DrawerContentProps, DrawerProviderProps } from './drawer';
export { BottomBar, BottomBarButton } from './bottom_bar';
export type { BarTone, BottomBarProps, BottomBarButtonProps } from './bottom_bar';
export { AlertDialog, askExit, openDialog, promptDialog, showDialog, useExitQuestion } from './dialogs';
export type {
  AlertDialogProps,
  DialogButton,
  DialogHandle,
  DialogInput,
  DialogOptions,
  DialogResult,
  DialogTone,
  ExitTexts,
} from './dialogs';
export { LoadingText, Spinner } from './spinner';
export type { LoadingTextProps, SpinnerProps } from './spinner';
export { FatalErrorNotice, showFatalErrorNotice } from './fatal_error';
export type { FatalErrorNoticeProps } from './fatal_error';
export { ListaTabella, ROW_HEIGHTS } from './lista_tabella';
export type { ListaTabellaProps, RowHeights, TextDivisors } from './lista_tabella';
