// The picture of a tax, by the compact key of its name.

const PICTURES: Readonly<Record<string, string>> = {
  IBIURBANA: 'ibi.png', IBIRUSTICA: 'ibi.png', IBI: 'ibi.png',
  AGUA: 'agua.png', 'AGUA(2014)': 'agua.png',
  ALCANTARILLADO: 'alcantarillado.png',
  MERCADO: 'mercado.png',
  BASURADOMESTICA: 'basura.png', BASURAINDUSTRIAL: 'basura.png', BASURA: 'basura.png',
  IAE: 'iae.png',
  IVTM: 'ivtm.png',
  VADOS: 'vados.png',
  COTOS: 'cotos.png',
  KIOSKOS: 'kioskos.png',
  OVP: 'ovp.png', MESASYTERRAZAS: 'ovp.png',
};

/** Whole, case-sensitive match; anything else gets the app icon. */
export function asignarImagen(clave: string): string {
  const picture = Object.hasOwn(PICTURES, clave) ? PICTURES[clave] : undefined;
  return picture === undefined ? 'images/appicon.png' : `images/tributos/${picture}`;
}
