// Sample values shared by the server tests: the documented barcodes, cards and accounts. Each
// payment() pays a barcode of its own.
import { AREA_CODES } from './protocol-client.ts';

/** 38 characters, layout 90502: IBI URBANA (101), 45.50 €. */
export const BARCODE_TARSENIA = '90502471860000000012345101000100004550';
/** 42 characters, layout 90521: a fine (800) of 60.00 € with reference 4900012345. */
export const BARCODE_FINE = '905214990004900012345000800000000000060000';

let lastReference = 0;

/**
 * A 90502 barcode of Tarsenia (IBI URBANA, 45.50 €) with a reference no other call gave: the
 * sandbox charges each barcode once.
 */
export function freshBarcode(cents = 4550, codigoTributo = '101'): string {
  lastReference += 1;
  return `90502471860${String(lastReference).padStart(12, '0')}${codigoTributo}0001${String(cents).padStart(8, '0')}`;
}

/** The direct-debit form of a 90502 barcode: emisora*referencia-identificacion,importe; */
export function debitForm(barcode: string): string {
  return `${barcode.slice(5, 11)}*${barcode.slice(11, 23)}-${barcode.slice(23, 30)},${(Number(barcode.slice(30, 38)) / 100).toFixed(2)};`;
}

export const CARD_OK = '4242424242424242';
export const ACCOUNT_OK = 'ES9121000418450200051332';

export function payment(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    codigobarras: freshBarcode(),
    importe: '45.50',
    numerotarjeta: CARD_OK,
    caducidad: '1299',
    tipotarjeta: 'C',
    ...AREA_CODES.tarsenia,
    conceptotributo: 'IBI URBANA',
    ...overrides,
  };
}

/** An order of a fresh IBI URBANA barcode, or of `codBarrasCompleto` when given, in its direct-debit form. */
export function directDebit(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const codBarrasCompleto = typeof overrides.codBarrasCompleto === 'string' ? overrides.codBarrasCompleto : freshBarcode();
  return {
    domiciliado: 'false',
    codigobarras: debitForm(codBarrasCompleto),
    nombre: 'Lucía',
    apellidos: 'Peñalba Ortín',
    nif: '12345678Z',
    domicilio: 'Calle del Álamo 3',
    correo: 'lucia@correo.example',
    telefono: '600111222',
    cuenta: ACCOUNT_OK,
    tributo: 'Ibi urbana',
    ...AREA_CODES.tarsenia,
    codBarrasCompleto,
    ...overrides,
  };
}
