export { nav, StackNavigator } from './stack';
export type { BackAction, BackInterceptor, ScreenEntry, ScreenOptions } from './stack';
export {
  Navigator,
  SCREEN_STACK_ID,
  useBackAction,
  useIsTopScreen,
  usePrepareWhileShown,
  useWhileShown,
  useNavigator,
  useScreenKey,
  useStillShown,
} from './navigator';
export type { NavigatorProps } from './navigator';
