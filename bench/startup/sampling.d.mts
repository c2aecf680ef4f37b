/**
 * Types for the JavaScript sampling helpers; both leave their input unchanged.
 */
export function shuffled<T>(xs: readonly T[]): T[];
/**
 * Sorts numerically: [10, 9, 2, 1] gives 5.5.
 */
export function median(xs: readonly number[]): number;
