// The scan buttons of the payment and direct-debit forms: the scanned text replaces the field's.

import { platform } from '../../platform';
import { withoutBlanks } from '../../lib/digits';
import { mensajeAlerta } from '../../shell/messages';

async function scanInto(fieldId: string): Promise<void> {
  const result = await platform().scanner.scan();
  if (!result.ok) {
    // Closing the scanner is the user's choice: the field stays and nothing is said.
    if (result.failure !== 'cancelled') mensajeAlerta('Fallo al escanear');
    return;
  }
  const field = document.getElementById(fieldId);
  // Scanned text is not key-filtered; only the blanks between digit groups go, as on a paste.
  // What else it holds is for "Siguiente" to judge.
  if (field instanceof HTMLInputElement) field.value = withoutBlanks(result.text);
}

export function escanearCodigo(): Promise<void> {
  return scanInto('number-codigo-barras');
}

export function escanearCodigodomiciliacion(): Promise<void> {
  return scanInto('number-codigo-barras-domiciliacion');
}
