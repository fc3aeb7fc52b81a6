/*
 * Builds the landing page's body as nested plain objects from the screen's measures and the label
 * lookup, touching neither React nor the DOM. landingTree picks the portrait column or the wide
 * layout; a renderer then walks the result, reads the style numbers as px and ties each action
 * name to a handler of its own. A field added to LandingElement shows nowhere until both renderers
 * read it. Texts are looked up while the tree is built, so the label list has to be loaded before
 * the call.
 */
import logoNew from '#/assets/images/logo_new.webp';
import posatore from '#/assets/images/posatore.webp';
import { label } from '#/models/labels';
import type { Screen } from '#/theme/screen_rules';
import { controlText } from '#/widgets/control_text';

/** What a tap on the landing page does. */
export type LandingAction = 'login' | 'discover' | 'contact';

/**
 * The landing page as plain data: the app draws it with React, and the page's first script draws the same
 * tree straight into the page before the app has loaded, so the two cannot drift apart.
 */
export interface LandingElement {
  tag: 'div' | 'img' | 'h2' | 'button' | 'span' | 'p';
  className?: string;
  /** Sizes in px. */
  style?: { height?: number; width?: number; fontSize?: number };
  /**
   * These width and height are attributes of the image itself, apart from the CSS sizes in
   * `style`; where they are absent, as for the wide layout's picture, the renderers set none.
   */
  img?: { src: string; alt: string; width?: number; height?: number };
  /**
   * A tap kept on the early page is made again on the first element of the app's page with the
   * same action, so two elements sharing an action in one layout must do the same thing.
   */
  action?: LandingAction;
  /**
   * Order is the drawing order, and strings become text as they stand: the lone ' ' in the
   * portrait contact line is what parts the question from its link.
   */
  children?: readonly (LandingElement | string)[];
}

const gap = (height: number): LandingElement => ({ tag: 'div', style: { height } });

/**
 * The contact line is sized from the raw height, so a height of 760 gives 760 / 38 = 20 px, while
 * the question and the login text go through screen.text.
 */
function portrait(screen: Screen): LandingElement {
  return {
    tag: 'div',
    className: 'velmora-home velmora-home--portrait',
    children: [
      gap(screen.h(0.02)),
      gap(screen.h(0.03)),
      {
        tag: 'img',
        className: 'velmora-home__logo',
        img: { src: logoNew, alt: 'Velmora', width: 130, height: 130 },
      },
      gap(screen.h(0.09)),
      {
        tag: 'h2',
        className: 'velmora-home__question',
        style: { fontSize: screen.text(10) },
        children: [label('Sei un posatore registrato', 'Sei un posatore registrato')],
      },
      gap(screen.h(0.05)),
      // the padding around the gold button answers taps as well
      {
        tag: 'button',
        className: 'velmora-home__login-area',
        action: 'login',
        children: [
          {
            tag: 'span',
            className: 'velmora-home__login',
            style: { fontSize: screen.text(17) },
            children: ['Login'],
          },
        ],
      },
      {
        tag: 'p',
        className: 'velmora-home__contact',
        style: { fontSize: screen.height / 38 },
        children: [
          label('Non sei registrato?', 'Non sei registrato?'),
          ' ',
          {
            tag: 'button',
            className: 'velmora-home__contact-link',
            action: 'contact',
            children: [controlText('Contattaci')],
          },
        ],
      },
      gap(screen.h(0.05)),
      {
        tag: 'button',
        className: 'velmora-home__discover',
        style: { width: screen.w(0.6), fontSize: screen.w(0.06) },
        action: 'discover',
        children: [controlText('Scopri Velmora')],
      },
    ],
  };
}

/**
 * Here the whole picture is the login button and there is no contact action. The gap below it is
 * screen.h(0.2) above a width of 780 and screen.h(0.1) at 780 or less.
 */
function wide(screen: Screen): LandingElement {
  const tablet = screen.layout === 'tablet';
  // Held in a variable because the label on the picture is scaled from it outside tablets: a
  // picture 330 high gets a text of 330 / 11 = 30 px.
  const pictureHeight = screen.h(0.9);
  return {
    tag: 'div',
    className: `velmora-home velmora-home--${tablet ? 'tablet' : 'landscape'}`,
    children: [
      gap(screen.h(0.05)),
      {
        tag: 'button',
        className: 'velmora-home__posatore',
        style: { height: pictureHeight },
        action: 'login',
        children: [
          { tag: 'img', className: 'velmora-home__posatore-img', img: { src: posatore, alt: '' } },
          {
            tag: 'span',
            className: 'velmora-home__posatore-label',
            style: { fontSize: tablet ? screen.height / 12 : pictureHeight / 11 },
            children: [controlText('Posatore registrato')],
          },
        ],
      },
      gap(screen.h(screen.width > 780 ? 0.2 : 0.1)),
      {
        tag: 'button',
        className: 'velmora-home__discover',
        style: { width: screen.w(0.5), fontSize: screen.w(0.05) },
        action: 'discover',
        children: [controlText('Scopri Velmora')],
      },
    ],
  };
}

/** The landing page's body for the screen, with the texts of the loaded label list. */
export function landingTree(screen: Screen): LandingElement {
  // Any layout other than portrait goes to wide, which tells tablet from landscape itself.
  return screen.layout === 'portrait' ? portrait(screen) : wide(screen);
}
