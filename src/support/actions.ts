// What the About, Help and details screens' support buttons do: loaded after the start (see register.ts).

export { cancelDeveloperWord, sendDeveloperWord } from './about';
export { openAccessibilityStatement } from './accessibility-statement';
export { openQuestion } from './help';
export { mostrarMapa } from './office-map';
export { sendProblemReport } from './problem-report';
