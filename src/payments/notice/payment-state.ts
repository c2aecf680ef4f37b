// The barcode just accepted, kept in memory for the card payment and never stored: each barcode
// test that gets past the length test overwrites it.

export const paymentState = {
  /** The barcode text sent with the payment, exactly as scanned or typed. */
  codigodebarras: '',
  /** The amount paid, two decimals and a point. */
  importePago: '',
  /** Only shown in the confirmation: the amount paid is `importePago`. */
  importePagoConRecargo: '',
  /** The tax's name, shown in the confirmation and sent as the payment's concept. */
  conceptoDelTributo: '',
};
