// Municipality list screen.

export function generarListaLocalidades(): void {
  // filled in below
}
