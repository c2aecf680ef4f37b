// What the payment and direct-debit screens do on a tap: loaded after the start (see screens.ts).

export { comprobarPago } from './barcode-check';
export { comprobarCobro } from './card-form';
export { comprobarCodigoDom } from './debit-form';
export { verInfoDomiciliado, verInfoPago } from './receipt-requests';
export { escanearCodigo, escanearCodigodomiciliacion } from './scan';
