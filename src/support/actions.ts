// What the About, Help and details screens' support buttons do: loaded after the start (see register.ts).

export { cancelarDesarrollador, informarDesarrollador } from './about';
export { openAccessibilityStatement } from './accessibility-statement';
export { abrirPregunta } from './help';
export { mostrarMapa } from './office-map';
export { informarProblema } from './problem-report';
