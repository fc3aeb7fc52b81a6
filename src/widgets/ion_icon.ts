// ionicons' element for the screens loaded after the start-up, built from its own component file: taken from
// '@ionic/react' (one module) it would land in the start-up chunk with its own component runtime. The title
// bar draws its one icon itself.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
// eslint-disable-next-line no-restricted-imports -- types only: nothing of the package is loaded from here
import type * as IonicReact from '@ionic/react';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
}) as unknown as typeof IonicReact.IonIcon;
