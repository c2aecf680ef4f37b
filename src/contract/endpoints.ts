// The tax office's end points, appended to the base address; the app posts to them and the
// sandbox serves them.

export const ENDPOINTS = {
  descargaInfoTributos: 'com.velmoralocales.tributos.webservices/descargaInfoTributos',
  cobro: 'webservicecobro/cobro',
  domiciliacion: 'webservicecobro/domiciliacion',
  datosDenuncia: 'webservicecobro/datosDenuncia',
  descargaComprobante: 'webservicecobro/descargaComprobante',
  descargaComprobanteDomiciliacion: 'webservicecobro/descargaComprobanteDomiciliacion',
  correoCobro: 'webservicecobro/correoCobro',
  correoCobroDomiciliacion: 'webservicecobro/correoCobroDomiciliacion',
  informarProblema: 'webservicecobro/informarProblema',
  // Bizum, where the office's service offers it (the `bizum` build setting).
  bizum: 'webservicecobro/bizum',
  bizumEstado: 'webservicecobro/bizumEstado',
  bizumCancelar: 'webservicecobro/bizumCancelar',
} as const;

export type EndpointName = keyof typeof ENDPOINTS;
export type EndpointPath = (typeof ENDPOINTS)[EndpointName];
