// The drawer's sliding panel, built from its own component file and loaded once the first screen is up.
// Taken from '@ionic/react' it would land in the start-up chunk (that package is one module).
import '#/widgets/ionic_setup';
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
// eslint-disable-next-line no-restricted-imports -- types only: nothing of the package is loaded from here
import type * as IonicReact from '@ionic/react';
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';

export const DrawerMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: MenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement: defineMenu,
}) as unknown as typeof IonicReact.IonMenu;
