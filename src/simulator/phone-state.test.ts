// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { loadEvents, parseQuery, resetPhone, saveEvents, storePrefix } from './phone-state';

/**
 * Has each field that isEvent checks, with the right type, so loadEvents keeps it. Equal start and
 * end are fine, since only finite numbers are asked for.
 */
const event = { id: 'ev-1', title: 'IBI', location: 'TARSENIA', notes: 'n', startMillis: 10, endMillis: 10 };

// The tests share one localStorage, so keys left by one would show up in the key list of the reset
// test.
beforeEach(() => localStorage.clear());

describe('simulator query', () => {
  // Covers both fallbacks: a device other than ios becomes android, and a network outside the list
  // becomes wifi, as with 5g. The word unknown is itself on the list, so it is kept and not
  // replaced by wifi.
  it.each([
    ['', { device: 'android', network: 'wifi' }],
    ['?device=ios&network=none', { device: 'ios', network: 'none' }],
    ['?device=web&network=cellular', { device: 'android', network: 'cellular' }],
    ['?network=unknown', { device: 'android', network: 'unknown' }],
    ['?network=5g', { device: 'android', network: 'wifi' }],
  ])('%s → %o', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected);
  });
});

describe('phone state', () => {
  it('has one prefix per variant and device', () => {
    // The variant's name is lower-cased in the prefix, so Tarsenia gives sim:tarsenia:.
    expect([storePrefix('Tarsenia', 'android'), storePrefix('Tarsenia', 'ios'), storePrefix('Brunesca', 'android')])
      .toEqual(['sim:tarsenia:android:', 'sim:tarsenia:ios:', 'sim:brunesca:android:']);
  });

  it('keeps the calendar across a reload, per variant and device', () => {
    saveEvents(localStorage, 'sim:tarsenia:ios:', [event]);
    // Reads the raw key as well, because a save and a load that agreed on some other key would
    // still pass the round trip below.
    expect(localStorage.getItem('sim:tarsenia:ios:calendar')).not.toBeNull();
    expect(loadEvents(localStorage, 'sim:tarsenia:ios:')).toEqual([event]);
    expect(loadEvents(localStorage, 'sim:tarsenia:android:')).toEqual([]);
    expect(loadEvents(localStorage, 'sim:volpeda:ios:')).toEqual([]);
  });

  // Each text fails at a different step: the first does not parse, the second is an object and not
  // a list, the third is a list whose event lacks fields, and the last parses to null.
  it.each(['not json', '{"id":1}', '[{"id":"ev-1"}]', 'null'])('reads a damaged calendar %s as empty', (text) => {
    localStorage.setItem('sim:tarsenia:android:calendar', text);
    expect(loadEvents(localStorage, 'sim:tarsenia:android:')).toEqual([]);
  });

  it('drops only the damaged events of a list', () => {
    // The second event differs only in a text startMillis, which Number.isFinite rejects without
    // converting it. The good event beside it must survive.
    localStorage.setItem('sim:tarsenia:android:calendar', JSON.stringify([event, { ...event, startMillis: 'x' }]));
    expect(loadEvents(localStorage, 'sim:tarsenia:android:')).toEqual([event]);
  });

  it('reset forgets this phone only', () => {
    localStorage.setItem('sim:tarsenia:android:cachedMunis', 'a');
    localStorage.setItem('sim:tarsenia:android:calendar', '[]');
    localStorage.setItem('sim:tarsenia:ios:cachedMunis', 'b');
    localStorage.setItem('sim:volpeda:android:cachedMunis', 'd');
    localStorage.setItem('cachedMunis', 'c');
    resetPhone(localStorage, 'sim:tarsenia:android:');
    // Spreading the storage copies its entries into a plain object, and sorting makes the result
    // independent of storage order. The bare cachedMunis stays because a key must start with the
    // whole prefix to be removed.
    expect(Object.keys({ ...localStorage }).sort()).toEqual(['cachedMunis', 'sim:tarsenia:ios:cachedMunis', 'sim:volpeda:android:cachedMunis']);
  });
});
