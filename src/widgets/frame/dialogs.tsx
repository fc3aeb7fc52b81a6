import { useEffect, useLayoutEffect, useRef } from 'react';
import type * as AlertModuleNs from './alert';
import { nav, useBackAction } from '#/navigation';
import { nomeVuoto, testoPulito } from '#/models/testo_pulito';
import { appControl } from '#/platform/appControl';
import './frame.css';

/** focus: the main action (yellow, dark text); primary: dark with light text; plain: text only. */
export type DialogTone = 'focus' | 'primary' | 'plain';

export interface DialogButton {
  text: string;
  /** Default: the last button is the main action (focus), the others primary. */
  tone?: DialogTone;
  /** Runs on tap with the field's text; false (or a promise of false) keeps the dialog open. */
  handler?: (value: string) => boolean | void | Promise<boolean | void>;
  /** Disabled while the field holds nothing but blanks. */
  needsText?: boolean;
}

export interface DialogInput {
  /** Caption of the field, also its accessible name. */
  label: string;
  type?: 'text' | 'email' | 'password' | 'number';
  value?: string;
  /** The most characters the field takes; more, typed or pasted, are cut off and `tooLong` is shown. */
  maxLength?: number;
  tooLong?: string;
  /**
   * A name: control characters, line breaks and direction controls are taken out as it is typed or pasted,
   * and one that shows nothing (blanks, zero-width characters) counts as empty.
   */
  nome?: boolean;
}

/** A field's text that gives nothing to send. */
function vuoto(text: string, input: DialogInput | undefined): boolean {
  return input?.nome ? nomeVuoto(text) : text.trim() === '';
}

/** Characters as the user counts them: an emoji is one, not two UTF-16 units. */
export function caratteri(text: string): number {
  return [...text].length;
}

/** Ties the field of an open alert to its limit and to the buttons that need text. */
function wireInput(el: HTMLIonAlertElement, input: DialogInput, buttons: readonly DialogButton[]): void {
  const field = el.querySelector('input');
  if (!field) return;
  const max = input.maxLength;
  let note: HTMLElement | null = null;
  if (max !== undefined) {
    note = document.createElement('p');
    note.className = 'velmora-dialog__note';
    note.setAttribute('aria-live', 'polite');
    field.insertAdjacentElement('afterend', note);
    field.setAttribute('aria-describedby', (note.id = `${field.id || 'dialog-field'}-note`));
  }
  const needing = [...el.querySelectorAll<HTMLButtonElement>('button.alert-button')].filter(
    (_b, i) => buttons[i]?.needsText,
  );
  const update = (cut: boolean) => {
    if (note) note.textContent = cut ? (input.tooLong ?? '') : '';
    for (const b of needing) b.disabled = vuoto(field.value, input);
  };
  field.addEventListener('input', () => {
    if (input.nome) {
      const pulito = testoPulito(field.value);
      if (pulito !== field.value) {
        field.value = pulito;
        // the alert keeps its own copy of the value: tell it
        field.dispatchEvent(new Event('input', { bubbles: true }));
        return;
      }
    }
    if (max !== undefined && caratteri(field.value) > max) {
      field.value = [...field.value].slice(0, max).join('');
      // the alert keeps its own copy of the value: tell it
      field.dispatchEvent(new Event('input', { bubbles: true }));
      update(true);
      return;
    }
    update(note?.textContent !== '' && max !== undefined && caratteri(field.value) === max);
  });
  update(false);
}

export interface DialogOptions {
  title?: string;
  /** The dialog's accessible name when it shows no title. */
  ariaLabel?: string;
  /** Plain text; "\n" breaks the line. */
  message?: string;
  buttons: readonly DialogButton[];
  /** A tap outside or the back press closes it (index -1). Default false: only a button closes it. */
  dismissable?: boolean;
  /** One text field, focused when the dialog opens. */
  input?: DialogInput;
  /** A dialog drawn to designed proportions of the screen instead of the usual compact box. */
  shape?: DialogShape;
}

/** Designed proportions, in px (the caller reads them off the live screen). */
export interface DialogShape {
  height: number;
  textSize: number;
  buttonWidth: number;
  buttonHeight: number;
}

/** A shape as the custom properties the sized dialog's style reads. */
function shapeStyle(shape: DialogShape): Record<string, string> {
  return {
    '--velmora-dialog-height': `${shape.height}px`,
    '--velmora-dialog-text': `${shape.textSize}px`,
    '--velmora-dialog-button-width': `${shape.buttonWidth}px`,
    // never under a finger's width, even where a tenth of the screen is less
    '--velmora-dialog-button-height': `${Math.max(48, shape.buttonHeight)}px`,
  };
}

export interface DialogResult {
  /** The button that closed the dialog, or -1 when it was dismissed otherwise. */
  index: number;
  /** The field's text ("" without a field). */
  value: string;
}

export interface DialogHandle {
  readonly result: Promise<DialogResult>;
  /** Settles once the dialog has left the screen (its closing animation over), whatever closed it. */
  readonly closed: Promise<void>;
  /** Closes the dialog from code (index -1). */
  dismiss(): Promise<void>;
}

function toneOf(button: DialogButton, index: number, count: number): DialogTone {
  return button.tone ?? (index === count - 1 ? 'focus' : 'primary');
}

function valueOf(values: unknown): string {
  if (values && typeof values === 'object' && 'value' in values) {
    const v = values.value;
    return typeof v === 'string' ? v : '';
  }
  return '';
}

type AlertModule = typeof AlertModuleNs;

/** The alert's code: fetched once the first screen is up, so a dialog opens even when the app's origin has gone. */
let alertModule: Promise<AlertModule> | undefined;
function alertCode(): Promise<AlertModule> {
  alertModule ??= import('./alert').catch((e: unknown) => {
    alertModule = undefined;
    throw e;
  });
  return alertModule;
}

/** Fetches the dialogs' code ahead of the first dialog. */
export function prefetchDialogs(): void {
  alertCode().catch(() => undefined);
}

/**
 * Opens a dialog. While it is open the back press does nothing (or closes it, when dismissable), so it never
 * reaches the screen underneath.
 */
export function openDialog(options: DialogOptions): DialogHandle {
  let alert: HTMLIonAlertElement | null = null;
  let cancelled = false;
  let pressed = -1;
  const count = options.buttons.length;
  let markClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    markClosed = resolve;
  });

  const result = (async (): Promise<DialogResult> => {
    const { alertController } = await alertCode();
    const el = await alertController.create({
      header: options.title,
      message: options.message,
      htmlAttributes: {
        ...(options.title === undefined && options.ariaLabel !== undefined
          ? { 'aria-label': options.ariaLabel }
          : {}),
        ...(options.shape ? { style: shapeStyle(options.shape) } : {}),
      },
      backdropDismiss: options.dismissable ?? false,
      cssClass: options.shape ? ['velmora-dialog', 'velmora-dialog--sized'] : 'velmora-dialog',
      inputs: options.input
        ? [
            {
              name: 'value',
              type: options.input.type ?? 'text',
              value: options.input.value ?? '',
              placeholder: options.input.label,
              attributes: {
                'aria-label': options.input.label,
                ...(options.input.type === 'email' ? { autocomplete: 'email', inputmode: 'email' } : {}),
              },
            },
          ]
        : [],
      buttons: options.buttons.map((button, i) => ({
        text: button.text,
        cssClass: `velmora-tone-${toneOf(button, i, count)}`,
        handler: async (values: unknown) => {
          const value = options.input?.nome ? testoPulito(valueOf(values)) : valueOf(values);
          if (button.needsText && vuoto(value, options.input)) return false;
          if (button.handler && (await button.handler(value)) === false) return false;
          pressed = i;
          return undefined;
        },
      })),
    });
    alert = el;
    if (cancelled) {
      markClosed();
      return { index: -1, value: '' };
    }
    if (options.input) wireInput(el, options.input, options.buttons);
    const release = nav.interceptBack(() => {
      if (options.dismissable) void el.dismiss(undefined, 'backdrop');
      return true;
    });
    try {
      await el.present();
      if (options.input) el.querySelector('input')?.focus();
      void el.onDidDismiss().then(() => markClosed());
      const { data } = await el.onWillDismiss<{ values?: unknown }>();
      return { index: pressed, value: valueOf(data?.values) };
    } finally {
      release();
    }
  })();

  // a dialog that never came up has nothing to wait for
  result.catch(() => markClosed());
  return {
    result,
    closed,
    dismiss: async () => {
      cancelled = true;
      await alert?.dismiss(undefined, 'cancel');
    },
  };
}

/** Shows a dialog; resolves with the index of the button that closed it (-1 when dismissed otherwise). */
export async function showDialog(options: DialogOptions): Promise<number> {
  return (await openDialog(options).result).index;
}

/** Shows a dialog with a text field; resolves with the button and the field's text. */
export function promptDialog(options: DialogOptions & { input: DialogInput }): Promise<DialogResult> {
  return openDialog(options).result;
}

export interface AlertDialogProps extends DialogOptions {
  /** Shown while true. */
  open: boolean;
  /** Called once when a button (or a dismissal) closes it. */
  onClose: (result: DialogResult) => void;
}

/** A dialog driven by state; it takes the options it has when `open` turns true. */
export function AlertDialog({ open, onClose, ...options }: AlertDialogProps) {
  const latest = useRef({ options, onClose });
  useLayoutEffect(() => {
    latest.current = { options, onClose };
  });
  useEffect(() => {
    if (!open) return;
    const handle = openDialog(latest.current.options);
    let live = true;
    void handle.result.then((r) => {
      if (live) latest.current.onClose(r);
    });
    return () => {
      live = false;
      void handle.dismiss();
    };
  }, [open]);
  return null;
}

export interface ExitTexts {
  /** the label "Uscita app" */
  title?: string;
  /** the label "Si" */
  yes?: string;
  /** the label "No" */
  no?: string;
}

/** The exit question: "Si" closes the app, "No" leaves everything as it was. A tap outside does not close it. */
export async function askExit(texts: ExitTexts = {}): Promise<void> {
  const index = await showDialog({
    title: texts.title ?? 'Uscita app',
    buttons: [
      { text: texts.yes ?? 'Si', tone: 'primary' },
      { text: texts.no ?? 'No', tone: 'focus' },
    ],
  });
  if (index === 0) await appControl().exitApp();
}

/** Makes the back press of the calling screen ask the exit question; texts are read at each press. */
export function useExitQuestion(texts?: () => ExitTexts): void {
  useBackAction(() => askExit(texts?.()));
}
