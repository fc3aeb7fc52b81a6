import type { DocumentPicker } from './index';
import { webDocumentPicker } from './web';

/** The web view's file input opens the system's document picker on Android and iOS. */
export function nativeDocumentPicker(): DocumentPicker {
  return webDocumentPicker();
}
