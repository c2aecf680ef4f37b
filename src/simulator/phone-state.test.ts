// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { loadEvents, parseQuery, resetPhone, saveEvents } from './phone-state';

const event = { id: 'ev-1', title: 'IBI', location: 'TARSENIA', notes: 'n', startMillis: 10, endMillis: 10 };

beforeEach(() => localStorage.clear());

describe('simulator query', () => {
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
  it('keeps the calendar across a reload, per device', () => {
    saveEvents(localStorage, 'ios', [event]);
    expect(localStorage.getItem('sim:ios:calendar')).not.toBeNull();
    expect(loadEvents(localStorage, 'ios')).toEqual([event]);
    expect(loadEvents(localStorage, 'android')).toEqual([]);
  });

  it.each(['not json', '{"id":1}', '[{"id":"ev-1"}]', 'null'])('reads a damaged calendar %s as empty', (text) => {
    localStorage.setItem('sim:android:calendar', text);
    expect(loadEvents(localStorage, 'android')).toEqual([]);
  });

  it('drops only the damaged events of a list', () => {
    localStorage.setItem('sim:android:calendar', JSON.stringify([event, { ...event, startMillis: 'x' }]));
    expect(loadEvents(localStorage, 'android')).toEqual([event]);
  });

  it('reset forgets this phone only', () => {
    localStorage.setItem('sim:android:cachedMunis', 'a');
    localStorage.setItem('sim:android:calendar', '[]');
    localStorage.setItem('sim:ios:cachedMunis', 'b');
    localStorage.setItem('cachedMunis', 'c');
    resetPhone(localStorage, 'android');
    expect(Object.keys({ ...localStorage }).sort()).toEqual(['cachedMunis', 'sim:ios:cachedMunis']);
  });
});
