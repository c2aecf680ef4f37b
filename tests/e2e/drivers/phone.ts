// The phone every engine's tab plays: the size and place newPhoneContext gives Chromium.

export const PHONE = { width: 390, height: 844, locale: 'es-ES', timeZone: 'Europe/Madrid' } as const;
