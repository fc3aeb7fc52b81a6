import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Elements that Ionic draws inside others. The React wrappers of `ion-item` and `ion-button` define only their
 * own tag, and the build drops the component files nothing imports, so the ripple inside them would stay an
 * undefined element and every tap with ripples on would throw. Defined once here, before any screen draws.
 */
const innerElements = [defineRippleEffect] as const;

export function defineInnerElements(): void {
  for (const define of innerElements) define();
}
