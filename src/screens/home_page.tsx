import { createElement, lazy, useLayoutEffect, type ReactNode } from 'react';
import { label } from '#/models/labels';
import { toccoLanding } from '#/models/tocco_in_attesa';
import { contactAddress, openOutside } from '#/flows/links';
import { useIsTopScreen, useNavigator } from '#/navigation';
import { useScreen } from '#/theme';
import { PlainFrame, useExitQuestion } from '#/widgets/frame/plain';
import { consegnaLanding } from './landing_shell';
import { landingTree, type LandingAction, type LandingElement } from './landing_tree';
import './shell.css';

/**
 * Both target pages are loaded only when first rendered, which keeps them out of the landing
 * page's own load. `lazy` needs a default export, so each named export is wrapped as one.
 */
const LoginPage = lazy(() => import('#/screens/login').then((m) => ({ default: m.LoginPage })));
const ScopriVelmora = lazy(() =>
  import('#/screens/scopri_velmora').then((m) => ({ default: m.ScopriVelmora })),
);

function openContacts(): void {
  openOutside(contactAddress(), 'contact page');
}

type Actions = Record<LandingAction, () => void>;

/** The landing page's tree as React elements; `data-landing` lets a tap made on the early landing page follow. */
function draw(node: LandingElement | string, go: Actions, key?: number): ReactNode {
  if (typeof node === 'string') return node;
  const props: Record<string, unknown> = { key, className: node.className, style: node.style };
  if (node.img) Object.assign(props, node.img);
  if (node.tag === 'button') props.type = 'button';
  if (node.action) {
    props.onClick = go[node.action];
    props['data-landing'] = node.action;
  }
  return createElement(node.tag, props, ...(node.children ?? []).map((c, i) => draw(c, go, i)));
}

/** The landing page: login, contacts and the discover page. */
export function HomePage() {
  const screen = useScreen();
  const navigator = useNavigator();
  // shown before the database is ready, the page keeps a tap and acts on it once it is; the contact page
  // needs no data, and a browser opens a window only in the tap itself
  const go: Actions = {
    login: () => toccoLanding.tocco(() => navigator.push(<LoginPage />)),
    discover: () => toccoLanding.tocco(() => navigator.push(<ScopriVelmora />)),
    contact: openContacts,
  };
  const shown = useIsTopScreen();
  // the early landing page drawn by the page's first script gives way to this one before the next paint
  useLayoutEffect(() => {
    if (shown) consegnaLanding();
  }, [shown]);
  useExitQuestion(() => ({
    title: label('Uscita app', 'Uscita app'),
    yes: label('Si', 'Si'),
    no: label('No', 'No'),
  }));
  return <PlainFrame>{draw(landingTree(screen), go)}</PlainFrame>;
}
