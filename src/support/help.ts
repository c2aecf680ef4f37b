// Help screen: the answers of the two frequent questions, each in its own pop-up.

import { openPopup } from '../shell/messages';

const ANSWERS: Readonly<Record<string, string>> = {
  popupEventosCal: 'Asegúrese de tener correctamente configurados los calendarios de su móvil para que los eventos creados puedan ser visibles.',
  popupDescargaComp: 'La descarga de ficheros no es compatible en versiones de Android anteriores a la 4.0.',
};

export function openQuestion(id: string): Promise<string> | null {
  const answer = ANSWERS[id];
  if (answer === undefined) return null;
  return openPopup({ id, body: [answer], buttons: [], width: 280, close: 'Cerrar' });
}
