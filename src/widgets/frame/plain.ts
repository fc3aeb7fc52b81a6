// The frame's parts that draw none of Ionic's components: the start-up (the root, the splash, the landing page)
// takes them from here, so that Ionic loads only with the screens that follow.
export { BareFrame, PlainFrame } from './plain_frame';
export type { BareFrameProps, PlainFrameProps } from './plain_frame';
export { DrawerProvider, useDrawer } from './drawer';
export type { DrawerComponent, DrawerContentProps, DrawerProviderProps } from './drawer';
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
export { LoadingText, TurningSpinner } from './loading_text';
export type { LoadingTextProps, TurningSpinnerProps } from './loading_text';
export { FatalErrorNotice, showFatalErrorNotice } from './fatal_error';
export type { FatalErrorNoticeProps } from './fatal_error';
