// Tells whether the app runs inside the native shell, without loading Capacitor itself.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** 'android' or 'ios' inside the native shell; null in any browser, whatever its user agent. */
export function nativeShellKind(): 'android' | 'ios' | null {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  if (capacitor?.isNativePlatform?.() !== true) return null;
  const name = capacitor.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : null;
}
