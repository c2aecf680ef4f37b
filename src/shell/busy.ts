// The busy indicator. PLACEHOLDER BODIES: the shell owner replaces them.

/** "show": the indicator with the text, and the screen (when named) disabled; else hides both. */
export function popupLoading(text: string, state: string, screenId: string): void {
  console.debug('popupLoading', text, state, screenId);
}

/** The plain loading indicator: no text, disables nothing. */
export function showLoader(): void {}

export function hideLoader(): void {}
