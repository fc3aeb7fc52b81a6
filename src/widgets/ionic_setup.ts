import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

// Ionic's set-up. The start-up draws none of Ionic's components, so Ionic loads with the first module that
// does: each imports this module first, and its components connect only after it has run.
//
// In the custom-element build nothing is hydrated, and Ionic must not hide what it thinks is waiting for it.
document.documentElement.classList.add('ion-ce');
// dialog messages and select options from the backend stay text: never parsed as HTML, whatever Ionic's default
initialize({ mode: 'md', hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
// The root's <ion-app> is drawn at start-up as a plain element (its layout comes from the page's styles) and is
// upgraded here. The ripple is drawn inside ion-item and ion-button, whose wrappers define only their own tag:
// left undefined, every tap with ripples on would throw.
defineApp();
defineRippleEffect();
