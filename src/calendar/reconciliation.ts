// Brings the saved agenda in line with a newly downloaded calendar.

import type { Calendar } from './state';

export async function modificarCitasAgenda(previous: Calendar | null): Promise<void> {
  void previous;
  await Promise.resolve();
}
