/*
 * Table-driven checks of how browser and phone network reports become the app's own connection
 * types, and of the browser's data-saving flag. The two mapping functions take plain values, so
 * their rows need no fake. The data-saving rows pass a hand-made navigator to createWebNetwork
 * instead of the global one.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from './contract';
import { nativeConnectionType } from './native';
import { createWebNetwork, webConnectionType } from './web';

describe('browser connection type', () => {
  it.each<[boolean, string | undefined, ConnectionType]>([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    // Most desktop browsers tell no type: online is then a known connection.
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'cellular'],
    [true, 'wimax', '4g'],
    [true, 'other', 'wifi'],
    [true, 'none', 'none'],
    [true, 'unknown', 'unknown'],
    [true, 'something-new', 'unknown'],
  ])('online %s, type %s → %s', (onLine, type, expected) => {
    // The online flag is tested before the type, so false with 'wifi' still gives 'none'.
    expect(webConnectionType(onLine, type)).toBe(expected);
  });
});

describe('phone connection type', () => {
  it.each<[boolean, 'wifi' | 'cellular' | 'none' | 'unknown', ConnectionType]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'unknown', 'unknown'],
    [false, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('connected %s, type %s → %s', (connected, connectionType, expected) => {
    expect(nativeConnectionType({ connected, connectionType })).toBe(expected);
  });
});

describe('browser data saving', () => {
  it.each([
    [undefined, false],
    [{ type: 'cellular' }, false],
    [{ saveData: false }, false],
    [{ saveData: true }, true],
  ])('connection %o → %s', (connection, expected) => {
    // Only a strict true counts: a missing connection object or a missing flag both give false.
    expect(createWebNetwork({ onLine: true, connection }).saveData()).toBe(expected);
  });
});
