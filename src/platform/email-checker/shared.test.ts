/*
 * Runs checkAddress on two tables, one for the status and one for the suggestion, with the real
 * spell checker.
 */
import { describe, expect, it } from 'vitest';
import { checkAddress } from './shared';

describe('e-mail address checker', () => {
  // The repeated letter gives 65 characters, one past the 64 allowed before the "@"; 'e5' fails
  // because the last label takes letters only.
  it.each([
    ['', -1],
    ['ana@correo.example', 0],
    ['Ana.Ruiz+recibos@sub.correo-ayto.es', 0],
    ['josé@ayuntamiento.es', 0],
    [' ana@correo.example', -2],
    ['ana @correo.example', -2],
    ['ana@correo.example\n', -2],
    ['anacorreo.example', -2],
    ['ana@@correo.example', -2],
    ['a@b@correo.example', -2],
    ['@correo.example', -2],
    ['ana@', -2],
    ['ana@localhost', -2],
    ['ana@correo.', -2],
    ['ana@-correo.es', -2],
    ['ana@correo.e5', -2],
    ['.ana@correo.es', -2],
    ['ana..ruiz@correo.es', -2],
    ['<b>@correo.es', -2],
    [`${'a'.repeat(65)}@correo.es`, -2],
  ])('%j → status %i', async (address, status) => {
    expect((await checkAddress(address)).status).toBe(status);
  });

  // A spell checker that fails to load also answers null, so only the two mistyped rows prove it
  // ran.
  it.each([
    ['ana@gmial.com', 'ana@gmail.com'],
    ['ana@hotnail.es', 'ana@hotmail.es'],
    ['ana@gmail.com', null],
    ['ana@correo.example', null],
    ['', null],
  ])('%j suggests %j', async (address, suggestion) => {
    expect((await checkAddress(address)).suggestion).toBe(suggestion);
  });
});
