// The keys the app keeps in the phone's persistent store. Earlier versions wrote the same keys, so
// they never change.

/** The calendar as last downloaded, and the time stamp it was sent with. */
export const CACHED_INFO_TRIBUTOS = 'cachedInfoTributos';
export const CACHED_LAST_UPDATE = 'cachedLastUpdate';
export const CACHED_LISTA_LOCALIDADES = 'cachedListaLocalidades';
/** The calendar entries put in the phone's calendar, and the chosen municipalities. */
export const CACHED_MUNIS = 'cachedMunis';
export const CACHED_ITEMS = 'cachedItems';
/** The payments and direct debits made from this phone. */
export const PAGOS_KEY = 'tributosPagados';
export const DOMICILIADOS_KEY = 'tributosDomiciliados';
/** The last accepted e-mail address. */
export const EMAIL_KEY = 'emailUsuario';

/** A Bizum payment still waiting for the payer when the app last ran (never the full phone number). */
export const BIZUM_PENDING_KEY = 'pagoBizumPendiente';

/** Set once the web app has said that the records are kept on this device only. */
export const RECORDS_NOTICE_KEY = 'avisoRegistrosDispositivo';
/**
 * The ids of card payments whose outcome this phone has not learnt yet, by barcode (never any
 * card data), so that a retry after a lost reply, even after a restart, proves the same payment.
 */
export const PAYMENT_IDS_KEY = 'idsPagoPendientes';

/** Every key the app writes. */
export const APP_KEYS: readonly string[] = [
  CACHED_INFO_TRIBUTOS, CACHED_LAST_UPDATE, CACHED_LISTA_LOCALIDADES, CACHED_MUNIS, CACHED_ITEMS,
  PAGOS_KEY, DOMICILIADOS_KEY, EMAIL_KEY, BIZUM_PENDING_KEY, RECORDS_NOTICE_KEY, PAYMENT_IDS_KEY,
];
