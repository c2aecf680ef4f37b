// The envelope bound to this build's channel key.

import { settings } from '../settings';
import { desencriptarDatos, encriptarDatos } from './crypto';

export const encryptWS = {
  encriptarDatos: (json: string): string => encriptarDatos(json, settings.channelKey),
  desencriptarDatos: (b64: string): string => desencriptarDatos(b64, settings.channelKey),
};
