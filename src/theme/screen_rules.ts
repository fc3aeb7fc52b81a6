import { device, isTabletViewport, type Viewport } from '#/platform/device';

// The size rules without React: the page's first script lays out the landing page by them too.

export type Layout = 'tablet' | 'landscape' | 'portrait';

/** The live screen, in CSS pixels, with the size rules every screen draws by. */
export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly isTablet: boolean;
  /** wider than tall */
  readonly isLandscape: boolean;
  /** tablet when the device is one, else landscape when wider than tall, else portrait */
  readonly layout: Layout;
  /** A height as a fraction of the screen height, in px. */
  h(fraction: number): number;
  /** A width as a fraction of the screen width, in px. */
  w(fraction: number): number;
  /**
   * The side texts are sized by: the width, or the height on a phone held sideways (a browser, where nothing
   * keeps the phone upright), so its text is as large as upright instead of twice as large.
   */
  readonly textBase: number;
  /** A text size: `textBase` divided by the divisor (the tablet one on a tablet, when given), in px. */
  text(divisorPhone: number, divisorTablet?: number): number;
}

/** Below this height a screen wider than tall is a phone held sideways. */
const SIDEWAYS_MAX_HEIGHT = 600;

function tabletOf(viewport: Viewport): boolean {
  try {
    return device().isTablet(viewport);
  } catch {
    // no device service installed (a component test): the same rule
    return isTabletViewport(viewport);
  }
}

/** The size rules for a given viewport. */
export function screenOf(viewport: Viewport, isTablet: boolean = tabletOf(viewport)): Screen {
  const { width, height } = viewport;
  const isLandscape = width > height;
  const layout: Layout = isTablet ? 'tablet' : isLandscape ? 'landscape' : 'portrait';
  const textBase = isLandscape && height < SIDEWAYS_MAX_HEIGHT ? height : width;
  return {
    width,
    height,
    isTablet,
    isLandscape,
    layout,
    textBase,
    h: (fraction) => height * fraction,
    w: (fraction) => width * fraction,
    text: (divisorPhone, divisorTablet) =>
      textBase / (isTablet && divisorTablet ? divisorTablet : divisorPhone),
  };
}
