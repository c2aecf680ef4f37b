// What the payment and direct-debit screens do on a tap: loaded after the start (see register.ts).

export { comprobarPago } from './notice/barcode-check';
export { comprobarCobro } from './card/card-form';
export { comprobarCodigoDom } from './debit/debit-form';
export { verInfoDomiciliado, verInfoPago } from './receipts/receipt-requests';
export { escanearCodigo, escanearCodigodomiciliacion } from './notice/scan';
export { abrirPaginaBizum, solicitarBizum } from './bizum/bizum-request';
export { cancelarBizum } from './bizum/bizum-wait';
export { comprobarBizumPendiente } from './bizum/bizum-resume';
