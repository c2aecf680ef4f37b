/*
 * Exercises the two stored lists of completed operations, payments and direct debits, on a fake
 * phone store. Writing is checked against the raw JSON in the store, and reading by planting raw
 * text and calling the readers. The two views differ on purpose: a record that cannot be read
 * stays untouched in the store but reads as null, so positions stay the same in both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOMICILIADOS_KEY, PAGOS_KEY } from '../../contract/store-keys';
import { createFakePlatform } from '../../platform/fake';
import { usePlatform } from '../../platform';
import {
  guardarTributoDomiciliado, guardarTributoPagado, tributosDomiciliados, tributosPagados,
} from './operation-records';

let phone = createFakePlatform();
/**
 * Reads the raw list past the module's own readers, which would turn unreadable records into null
 * and hide what was really written.
 */
const stored = (key: string): unknown => JSON.parse(phone.store.getItem(key) ?? 'null');

beforeEach(() => {
  phone = createFakePlatform();
  usePlatform(phone);
});

describe('storing completed operations', () => {
  it('keeps payments newest first, members in record order', () => {
    guardarTributoPagado('NRC1', '01/12/2026', '10:00:00', '12345', 'IBI URBANA');
    guardarTributoPagado('NRC2', '02/12/2026', '11:30:00', '', '');
    const list = stored(PAGOS_KEY) as Record<string, string>[];
    expect(list.map((record) => record.nrc)).toEqual(['NRC2', 'NRC1']);
    // The order of members is checked through the keys, since toEqual ignores it.
    expect(list.map((record) => Object.keys(record))).toEqual([
      ['nrc', 'fecha', 'hora', 'referencia', 'tributo'], ['nrc', 'fecha', 'hora', 'referencia', 'tributo'],
    ]);
    expect(list[1]).toEqual({ nrc: 'NRC1', fecha: '01/12/2026', hora: '10:00:00', referencia: '12345', tributo: 'IBI URBANA' });
  });

  it('keeps direct debits newest first; the address argument lands after the tax name', () => {
    // The ten arguments are all text, so a swapped pair would still compile. The address comes
    // fifth here, yet in the record it follows the tax name, ninth of ten.
    guardarTributoDomiciliado('471860*1,1.00;', 'Lucía', 'Peñalba', '12345678Z', 'Calle 3', 'l@c.es', '600111222', 'ES91', 'Ibi urbana', '22/12/2026');
    guardarTributoDomiciliado('471860*2,2.00;', 'Ana', 'Ruiz', 'X1', 'Calle 4', 'a@c.es', '600', 'ES92', 'Agua', '23/12/2026');
    const list = stored(DOMICILIADOS_KEY) as Record<string, string>[];
    expect(list.map((record) => record.codigobarras)).toEqual(['471860*2,2.00;', '471860*1,1.00;']);
    expect(Object.keys(list[1] ?? {})).toEqual([
      'codigobarras', 'nombre', 'apellidos', 'nif', 'correo', 'telefono', 'cuenta', 'tributo', 'domicilio', 'fechadomiciliacion',
    ]);
    expect(list[1]).toMatchObject({ domicilio: 'Calle 3', correo: 'l@c.es', tributo: 'Ibi urbana', fechadomiciliacion: '22/12/2026' });
  });

  it('replaces an unreadable list, keeps records it cannot read in place, and touches no other key', () => {
    phone.store.setItem('emailUsuario', 'ana@correo.example');
    phone.store.setItem(PAGOS_KEY, '<b>not json');
    guardarTributoPagado('NRC1', 'f', 'h', 'r', 't');
    expect(stored(PAGOS_KEY)).toHaveLength(1);

    // Valid JSON with unreadable entries, unlike the broken text above: the list is extended
    // rather than replaced, and the number and the bare text stay behind the new record.
    phone.store.setItem(PAGOS_KEY, JSON.stringify([{ nrc: 5 }, 'x']));
    guardarTributoPagado('NRC2', 'f', 'h', 'r', 't');
    expect(stored(PAGOS_KEY)).toEqual([{ nrc: 'NRC2', fecha: 'f', hora: 'h', referencia: 'r', tributo: 't' }, { nrc: 5 }, 'x']);
    expect(phone.store.getItem('emailUsuario')).toBe('ana@correo.example');
  });
});

describe('a store that refuses the write', () => {
  it.each([
    ['payment', PAGOS_KEY, () => guardarTributoPagado('NRC9', 'f', 'h', 'r', 't')],
    ['direct debit', DOMICILIADOS_KEY, () => guardarTributoDomiciliado('cb', 'n', 'a', 'i', 'd', 'e', 't', 'k', 'IBI', 'f')],
  ])('a %s not kept answers false and leaves the earlier list and every other key as they were', (_label, key, guardar) => {
    const earlier = JSON.stringify([{ nrc: 'OLD' }, 'unreadable']);
    phone.store.setItem(key, earlier);
    phone.store.setItem('emailUsuario', 'ana@correo.example');
    // A copy, because comparing the live map with itself would pass whatever the write had
    // changed.
    const before = new Map(phone.store.data);
    phone.store.refuseWrites = true;
    expect(guardar()).toBe(false);
    expect(phone.store.data).toEqual(before);
    phone.store.refuseWrites = false;
    expect(guardar()).toBe(true);
    // Two earlier entries plus one new make three; a fourth would mean the refused write had left
    // something behind.
    expect(stored(key)).toHaveLength(3);
  });
});

describe('reading completed operations', () => {
  // Text that is not a list reads as an empty one, while a list keeps its length: four entries
  // give one record and three nulls. List rows open by index, so dropping the nulls would shift
  // them to the wrong operation.
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['a record instead of a list', '{"nrc":"1"}', []],
    ['records of the wrong shape', JSON.stringify([{ nrc: 'A', fecha: 'f', hora: 'h', referencia: 'r', tributo: 't' }, { nrc: 'B' }, null, []]),
      [{ nrc: 'A', fecha: 'f', hora: 'h', referencia: 'r', tributo: 't' }, null, null, null]],
  ])('payments stored %s read by position, unreadable ones as null', (_label, text, expected) => {
    if (text !== null) phone.store.setItem(PAGOS_KEY, text);
    expect(tributosPagados()).toEqual(expected);
  });

  it('drops members it does not know and reads a direct debit with a non-text member as null', () => {
    const good = { codigobarras: 'c', nombre: 'n', apellidos: 'a', nif: 'i', correo: 'e', telefono: 't', cuenta: 'k', tributo: 'IBI', domicilio: 'd', fechadomiciliacion: 'f' };
    // An unknown member costs nothing but itself; a number where text belongs makes the whole
    // record null.
    phone.store.setItem(DOMICILIADOS_KEY, JSON.stringify([{ ...good, extra: '<b>' }, { ...good, cuenta: 12 }]));
    expect(tributosDomiciliados()).toEqual([good, null]);
  });
});
