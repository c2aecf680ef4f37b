// The card screen: the checks of "Realizar pago" and the card data they yield.
// The card number and expiry live only in the fields and in the encrypted request.

import { onlyAsciiDigits } from '../../lib/digits';
import { fieldValue } from '../../shell/dom';
import { mensajeAlerta } from '../../shell/messages';
import { llamadaWS } from './charge';
import { paymentState } from '../notice/payment-state';

/** Month value (1 to 12) as two digits, followed by the two-digit year. */
export function caducidad(mes: string, anio: string): string {
  return mes.padStart(2, '0') + anio;
}

/**
 * The message for the first box without exactly four ASCII digits (an input method's full-width
 * digits pass the key filter), or for a missing type; null when all is well.
 */
export function cardError(casillas: readonly string[], tipo: string): string | null {
  const mala = casillas.findIndex((casilla) => casilla.length !== 4 || !onlyAsciiDigits(casilla));
  if (mala !== -1) return `Casilla ${mala + 1} incorrecta`;
  if (tipo !== 'C' && tipo !== 'D') return 'Debe seleccionar un tipo de tarjeta';
  return null;
}

/** "Realizar pago": checks the card data and sends the payment. */
export async function comprobarCobro(): Promise<void> {
  const casillas = ['number-tarjeta1', 'number-tarjeta2', 'number-tarjeta3', 'number-tarjeta4'].map(fieldValue);
  const tipo = fieldValue('select-choice-c');
  const error = cardError(casillas, tipo);
  if (error !== null) {
    mensajeAlerta(error);
    return;
  }
  // Barcode mode is the only entry mode, so the pay-string list is empty.
  const rafagadepago: string[] = [];
  await llamadaWS(
    paymentState.codigodebarras, rafagadepago, casillas.join(''), caducidad(fieldValue('select-native-11'), fieldValue('select-native-12')),
    tipo, paymentState.importePago, paymentState.conceptoDelTributo,
  );
}
