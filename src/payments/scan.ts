// The scan buttons of the payment and direct-debit forms: the scanned text replaces the field's.

import { platform } from '../platform';
import { mensajeAlerta } from '../shell/messages';

async function escanearEn(fieldId: string): Promise<void> {
  const result = await platform().scanner.scan();
  if (!result.ok) {
    mensajeAlerta('Fallo al escanear');
    return;
  }
  const field = document.getElementById(fieldId);
  // Scanned text goes in as delivered: the key filter is for typing only.
  if (field instanceof HTMLInputElement) field.value = result.text;
}

export function escanearCodigo(): Promise<void> {
  return escanearEn('number-codigo-barras');
}

export function escanearCodigodomiciliacion(): Promise<void> {
  return escanearEn('number-codigo-barras-domiciliacion');
}
