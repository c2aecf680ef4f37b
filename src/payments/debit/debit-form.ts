// "Siguiente" of the direct-debit form: the checks in their order, each stopping at its own
// message, then the pending order and the concept pop-up.

import { comprobarDomiciliable, getNombreTributo } from '../../calendar/lookup';
import { withoutBlanks, onlyAsciiDigits } from '../../lib/digits';
import { fieldValue } from '../../shell/dom';
import { mensajeAlerta } from '../../shell/messages';
import { currentVariant, startupState } from '../../shell/startup-state';
import { isAdmittedLength, isWholeSplit, splitBarcode } from '../barcode';
import { calcularIBAN, compruebaCCC } from '../bank';
import { checkDebitScreenFine } from '../notice/barcode-check';
import { paymentState } from '../notice/payment-state';
import type { DatosPersonales } from './debit-order';
import { debitBarcode } from './debit-order';
import { confirmacionDomiciliacionTributo, isOrderInFlight, setPendingOrder } from './debit-send';
import type { DatosDomiciliacion } from '../../contract/requests';
import { datosDomiciliacion } from '../../contract/requests';

export interface DebitForm extends DatosPersonales {
  readonly iban: string;
  readonly entidad: string;
  readonly oficina: string;
  readonly control: string;
  readonly cuenta: string;
  readonly codigo: string;
}

const FIELDS: Readonly<Record<keyof DebitForm, string>> = {
  nombre: 'nombre-cli',
  apellidos: 'apellidos-cli',
  nif: 'nif-cli',
  domicilio: 'domicilio-cli',
  correo: 'correo-cli',
  telefono: 'telefono-cli',
  iban: 'number-iban',
  entidad: 'number-entidad',
  oficina: 'number-oficina',
  control: 'number-control',
  cuenta: 'number-cuenta',
  codigo: 'number-codigo-barras-domiciliacion',
};

function readForm(): DebitForm {
  return Object.fromEntries(Object.entries(FIELDS).map(([name, id]) => [name, fieldValue(id)])) as unknown as DebitForm;
}

export type DebitCheck = { readonly ok: false; readonly message: string } | { readonly ok: true; readonly order: DatosDomiciliacion };

const fail = (message: string): DebitCheck => ({ ok: false, message });

/** The form's checks in their order; the first that fails gives its message. */
export function checkDebitForm(entered: DebitForm): DebitCheck {
  // A barcode pasted or scanned with blanks between its digit groups is taken without them.
  const form = { ...entered, codigo: withoutBlanks(entered.codigo) };
  // Digits are ASCII digits only: the key filter does not see what an input method composes.
  const digits = (text: string, length: number): boolean => text.length === length && onlyAsciiDigits(text);
  if (!onlyAsciiDigits(form.codigo) || !isAdmittedLength(form.codigo)) return fail('Código de barras no válido');
  // The account boxes come before the barcode's layout.
  if (!digits(form.entidad, 4)) return fail('Entidad incorrecta');
  if (!digits(form.oficina, 4)) return fail('Oficina incorrecta');
  if (!digits(form.control, 2)) return fail('Dígitos de control incorrectos');
  if (!digits(form.cuenta, 10)) return fail('Dígitos de la cuenta incorrectos');
  const iban = form.iban.toUpperCase();
  const nif = form.nif.toUpperCase();
  if (!compruebaCCC(form.entidad, form.oficina, form.control, form.cuenta)) return fail('Nº de cuenta no válida');
  const split = splitBarcode(form.codigo);
  // A field cut by the barcode's end, or an amount that is not all digits, is never sent.
  if (split === false || !isWholeSplit(form.codigo)) return fail('Error en el código de barras');
  paymentState.importePago = split.importe;
  paymentState.conceptoDelTributo = getNombreTributo(split.codigoTributo) || 'Tributo';
  if ([form.nombre, form.apellidos, form.correo, form.telefono, nif].some((value) => value === '')) {
    return fail('Campo/s obligatorio/s vacio');
  }
  const digitos = form.entidad + form.oficina + form.control + form.cuenta;
  if (iban !== calcularIBAN(digitos)) return fail('Número iban incorrecto');
  if (!comprobarDomiciliable(split.codigoTributo)) return fail('No se puede domiciliar');
  return {
    ok: true,
    order: datosDomiciliacion({
      domiciliado: 'false',
      codigobarras: debitBarcode(split),
      nombre: form.nombre,
      apellidos: form.apellidos,
      nif,
      domicilio: form.domicilio,
      correo: form.correo,
      telefono: form.telefono,
      cuenta: iban + digitos,
      tributo: paymentState.conceptoDelTributo,
      codProvincia: startupState.CODPROVINCIA,
      codMunicipio: startupState.CODMUNICIPIO,
      codBarrasCompleto: form.codigo,
    }),
  };
}

/** The handler of the direct-debit form's "Siguiente". */
export function comprobarCodigoDom(): void {
  if (currentVariant() === 'provincial') {
    checkDebitScreenFine();
    return;
  }
  // One order at a time: nothing more is checked or sent while one is on its way.
  if (isOrderInFlight()) return;
  const result = checkDebitForm(readForm());
  if (!result.ok) {
    mensajeAlerta(result.message);
    return;
  }
  setPendingOrder(result.order);
  void confirmacionDomiciliacionTributo();
}

