// Clearing of the card-payment form and of the direct-debit form.

function clear(ids: readonly string[]): void {
  for (const id of ids) {
    const field = document.getElementById(id);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = '';
  }
}

/** Puts a choice back on its first entry; `change` lets anything showing it refresh. */
function resetChoice(id: string): void {
  const select = document.getElementById(id);
  if (!(select instanceof HTMLSelectElement) || select.options.length === 0) return;
  select.selectedIndex = 0;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Resets the card screen and the payment screen's barcode field. */
export function vaciarDatosAbono(): void {
  clear(['number-tarjeta1', 'number-tarjeta2', 'number-tarjeta3', 'number-tarjeta4']);
  for (const id of ['select-choice-c', 'select-native-11', 'select-native-12']) resetChoice(id);
  clear(['number-codigo-barras']);
}

/** Empties the direct-debit form's entry fields; choices and other screens keep their values. */
export function vaciarDatosDomiciliacion(): void {
  clear([
    'nombre-cli', 'apellidos-cli', 'nif-cli', 'domicilio-cli', 'correo-cli', 'telefono-cli',
    'number-iban', 'number-entidad', 'number-oficina', 'number-control', 'number-cuenta',
    'number-codigo-barras-domiciliacion',
  ]);
}
