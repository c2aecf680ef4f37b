// Transient messages and modal pop-ups. PLACEHOLDER BODIES: the shell owner replaces them.

/** Transient message: 1900 ms, then a 400 ms fade. */
export function mensajeAlerta(text: string): void {
  console.debug('mensajeAlerta', text);
}

/** Transient error message: 4000 ms, then a 600 ms fade. */
export function mensajeAlertaError(text: string): void {
  console.debug('mensajeAlertaError', text);
}

export interface PopupButton {
  readonly label: string;
  readonly value: string;
  /** Icon shown before the label, e.g. "check". */
  readonly icon?: string;
}

export interface PopupOptions {
  readonly id?: string;
  readonly title?: string;
  /** Project-built nodes or plain texts (each text becomes a paragraph). */
  readonly body: readonly (Node | string)[];
  readonly buttons: readonly PopupButton[];
  /** Width in px. */
  readonly width?: number;
}

/**
 * Opens a modal pop-up (a tap outside does not close it), built now and removed once closed.
 * Resolves with the value of the button that closed it, after it has closed.
 */
export function openPopup(options: PopupOptions): Promise<string> {
  return Promise.resolve(options.buttons[0]?.value ?? '');
}

/** The result pop-up "RESULTADO" with one "Aceptar"; resolves once it has closed. */
export function comprobanteResultado(message: string): Promise<string> {
  return openPopup({ title: 'RESULTADO', body: [message], buttons: [{ label: 'Aceptar', value: 'ok' }] });
}

export const cobroResultado = comprobanteResultado;

/** The modal alert dialog of device-calendar failures. */
export function alertDialog(message: string): Promise<string> {
  return openPopup({ body: [message], buttons: [{ label: 'Aceptar', value: 'ok' }] });
}
