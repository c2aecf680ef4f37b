// Steps of a direct-debit order in the browser tests: the form filled, the concept pop-up
// accepted, and the success pop-up reached past the receipt mail's own result.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { app } from './harness';

/** A 38-character IBI URBANA (101) notice of 45.50 with its own reference: one debt per test. */
export function ibiBarcode(reference: number): string {
  return `90502471860${String(reference).padStart(12, '0')}101000100004550`;
}

export function debitForm(barcode: string): string {
  return `471860*${barcode.slice(11, 23)}-1010001,45.50;`;
}

export interface Person {
  readonly nombre: string;
  readonly correo: string;
  readonly domicilio?: string;
}

export const LUCIA: Person = { nombre: 'Lucía', correo: 'lucia.perez@gmail.com' };

export async function fillOrder(page: Page, barcode: string, person: Person = LUCIA): Promise<void> {
  const values: Record<string, string> = {
    'nombre-cli': person.nombre, 'apellidos-cli': 'Pérez Gil', 'nif-cli': '12345678z', 'domicilio-cli': person.domicilio ?? '',
    'correo-cli': person.correo, 'telefono-cli': '600111222', 'number-iban': 'es91', 'number-entidad': '2100',
    'number-oficina': '0418', 'number-control': '45', 'number-cuenta': '0200051332',
    'number-codigo-barras-domiciliacion': barcode,
  };
  for (const [id, value] of Object.entries(values)) await app(page).locator(`#${id}`).fill(value);
}

/** "Siguiente", then "Aceptar" on the concept pop-up with its first choice. */
export async function sendOrder(page: Page): Promise<void> {
  await app(page).locator('#siguiente-domiciliacion-button').click();
  const popup = app(page).locator('#popup-domiciliar');
  await expect.poll(() => popup.locator('label[for="radio-tributo"]').textContent()).toBe('Ibi urbana');
  await popup.getByRole('button', { name: 'Aceptar' }).click();
}

export function openDialog(page: Page) {
  return app(page).locator('dialog[open]');
}

/** The success pop-up, once the receipt mail's own result pop-up above it has been accepted. */
export async function successAfterMail(page: Page) {
  const mailResult = app(page).locator('dialog[open]', { hasText: 'Comprobante enviado correctamente' });
  await mailResult.getByRole('button', { name: 'Aceptar' }).click();
  const success = app(page).locator('#popup-domiciliacion-correcta');
  await expect.poll(() => success.locator('h2').textContent()).toBe('Domiciliación tributaria realizada correctamente');
  return success;
}
