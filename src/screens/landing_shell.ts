import { labelDallaRisposta } from '#/data/db/label';
import { Carrello } from '#/models/carrello';
import { contactAddress } from '#/models/contatti';
import { labelPerLingua } from '#/models/labels';
import { linguaScelta } from '#/models/lingua';
import { versioneApp } from '#/models/versione';
import { isTabletViewport } from '#/platform/device';
import { webLauncher } from '#/platform/launcher/web';
import { log } from '#/platform/log';
import { WEB_PREFIX } from '#/platform/preferences/web';
import { APP_TITLE } from '#/theme/colors';
import { screenOf } from '#/theme/screen_rules';
import { MENU_ICON } from '#/widgets/frame/menu_icon';
import { landingTree, type LandingElement } from './landing_tree';
import '#/theme/theme.css';
import '#/widgets/frame/frame.css';
import './shell.css';

/**
 * The early landing page: drawn by the page's first script from the two landing downloads' answers, before the
 * app's code has loaded, from the same tree and labels as the app's landing page. A tap on it is kept and made
 * again on the app's landing page, which takes its place before its first paint. It is drawn only on a plain
 * first view: both answers in, no update of the local database pending, and the app not started drawing.
 */

let host: HTMLElement | null = null;
/** The app's element a tap on the early page is made again on. */
let tapped: string | null = null;
let appDrawing = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

/** Whether the early landing page is up (the splash draws nothing over it meanwhile). */
export function landingAnticipato(): boolean {
  return host !== null;
}

export function seguiLandingAnticipato(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The app draws its first screen: from now on the early landing page is never drawn. */
export function appInDisegno(): void {
  appDrawing = true;
}

/** The label list of the session language from the label download's answer, loaded for the screens. */
export function caricaLabelDallaRisposta(body: Uint8Array, lingua: string | null): void {
  const carrello = new Carrello();
  carrello.cancellaLabel();
  carrello.aggiungiLabel(labelPerLingua(labelDallaRisposta(body), lingua));
}

/** The language list's entries as the start-up keeps them, or null for an answer the start-up refuses. */
function lingueDallaRisposta(text: string): string[] | null {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return null;
  const out: string[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { descrizione, lingua } = item as Record<string, unknown>;
    if (typeof descrizione !== 'string' || typeof lingua !== 'string') return null;
    out.push(`${descrizione}---${lingua}`);
  }
  return out;
}

/** Only a start without a version to replace shows the landing page before the database opens. */
function updatePending(): boolean {
  const stored = window.localStorage.getItem(`${WEB_PREFIX}Versione`);
  return stored !== null && stored !== versioneApp;
}

const px = (n: number): string => `${n}px`;

function openContactPage(): void {
  webLauncher()
    .openExternal(contactAddress())
    .catch((e: unknown) => log.warn('contact page not opened:', e));
}

function build(node: LandingElement | string): Node {
  if (typeof node === 'string') return document.createTextNode(node);
  const el = document.createElement(node.tag);
  if (node.className) el.className = node.className;
  const { height, width, fontSize } = node.style ?? {};
  if (height !== undefined) el.style.height = px(height);
  if (width !== undefined) el.style.width = px(width);
  if (fontSize !== undefined) el.style.fontSize = px(fontSize);
  if (node.img && el instanceof HTMLImageElement) {
    el.alt = node.img.alt;
    if (node.img.width !== undefined) el.width = node.img.width;
    if (node.img.height !== undefined) el.height = node.img.height;
    el.src = node.img.src;
  }
  if (el instanceof HTMLButtonElement) el.type = 'button';
  const action = node.action;
  if (action) {
    el.dataset.landing = action;
    el.addEventListener('click', () => {
      // a browser opens a window only in the tap itself, and the contact page needs nothing of the app
      if (action === 'contact') openContactPage();
      // the first tap is the one kept, as on the app's landing page
      else tapped ??= `[data-landing="${action}"]`;
    });
  }
  for (const child of node.children ?? []) el.appendChild(build(child));
  return el;
}

const MENU_BUTTON = 'velmora-title-bar__menu';

function menuButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = MENU_BUTTON;
  button.setAttribute('aria-label', 'Menu');
  const svgNs = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('class', 'velmora-menu-icon');
  svg.setAttribute('viewBox', MENU_ICON.viewBox);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(svgNs, 'path');
  const attributes: readonly (readonly [string, string])[] = [
    ['d', MENU_ICON.d],
    ['fill', 'none'],
    ['stroke', 'currentColor'],
    ['stroke-linecap', 'round'],
    ['stroke-miterlimit', String(MENU_ICON.strokeMiterlimit)],
    ['stroke-width', String(MENU_ICON.strokeWidth)],
  ];
  for (const [k, v] of attributes) path.setAttribute(k, v);
  svg.appendChild(path);
  button.appendChild(svg);
  button.addEventListener('click', () => void (tapped ??= `.${MENU_BUTTON}`));
  return button;
}

/** The page's frame as the app draws the landing page: the title bar over the scrolling content. */
function draw(): HTMLElement {
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const page = document.createElement('div');
  page.className = 'ion-page velmora-landing-anticipato';
  const bar = document.createElement('header');
  bar.className = 'velmora-title-bar';
  const toolbar = document.createElement('div');
  toolbar.className = 'velmora-title-bar__toolbar';
  const title = document.createElement('h1');
  title.className = 'velmora-title-bar__title';
  title.textContent = APP_TITLE;
  toolbar.append(menuButton(), title);
  bar.appendChild(toolbar);
  const content = document.createElement('main');
  content.className = 'velmora-plain-content';
  content.appendChild(build(landingTree(screenOf(viewport, isTabletViewport(viewport)))));
  page.append(bar, content);
  return page;
}

/**
 * Draws the early landing page from the language list's and the label download's answers (copies of the
 * responses the app's transport takes over later). Draws nothing when either failed, the app has started
 * drawing, or an update is pending.
 */
export async function mostraLandingAnticipato(
  lingue: Promise<Response>,
  parametri: Promise<Response>,
): Promise<void> {
  const [l, p] = await Promise.all([lingue, parametri]);
  if (!l.ok || !p.ok) {
    // unread copies would keep their bytes
    void l.body?.cancel();
    void p.body?.cancel();
    return;
  }
  const [lingueText, body] = await Promise.all([l.text(), p.arrayBuffer()]);
  if (appDrawing || updatePending()) return;
  const offered = lingueDallaRisposta(lingueText);
  if (offered === null) return;
  const lingua = linguaScelta(navigator.language || 'en', offered);
  caricaLabelDallaRisposta(new Uint8Array(body), lingua);
  const root = document.getElementById('root');
  if (!root) return;
  host = draw();
  // the static splash leaves; the app draws its own screens into #root later, under this page
  root.replaceChildren();
  document.body.appendChild(host);
  // on a slow network the app's code may take a while: a turned phone gets the layout for its new shape
  window.addEventListener('resize', redraw);
  changed();
}

function redraw(): void {
  if (!host) return;
  const again = draw();
  host.replaceWith(again);
  host = again;
}

function leave(): void {
  window.removeEventListener('resize', redraw);
  host?.remove();
  host = null;
}

/**
 * The app's landing page is shown: the early one leaves in the same frame, and a tap made on it is made again
 * on the app's page (its element of the same action).
 */
export function consegnaLanding(): void {
  if (!host) return;
  leave();
  const action = tapped;
  tapped = null;
  changed();
  // after the commit that drew the app's page, not inside it
  if (action) queueMicrotask(() => document.querySelector<HTMLElement>(`#root ${action}`)?.click());
}

/** The start-up shows something else first (its failure, the update's status): the early page leaves. */
export function togliLandingAnticipato(): void {
  if (!host) return;
  leave();
  tapped = null;
  changed();
}
