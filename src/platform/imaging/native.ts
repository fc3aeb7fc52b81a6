import type { Imaging } from './index';
import { webImaging } from './web';

/** The device's web view draws pictures as a browser does: one implementation serves both. */
export function nativeImaging(): Imaging {
  return webImaging();
}
