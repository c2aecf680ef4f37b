// What the payment and direct-debit screens do on a tap: loaded after the start (see register.ts).

export { comprobarPago } from './notice/barcode-check';
export { comprobarCobro } from './card/card-form';
export { comprobarCodigoDom } from './debit/debit-form';
export { verInfoDomiciliado, verInfoPago } from './receipts/receipt-requests';
export { escanearCodigo, escanearCodigodomiciliacion } from './notice/scan';
export { openBizumScreen, requestBizumPayment } from './bizum/bizum-request';
export { cancelBizumPayment } from './bizum/bizum-wait';
export { checkPendingBizum } from './bizum/bizum-resume';
