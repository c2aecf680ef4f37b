// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORDS_NOTICE_KEY } from '../../contract/store-keys';
import type { DeviceKind } from '../../platform';
import { usePlatform } from '../../platform';
import type { FakePlatform } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import type { FakeStore } from '../../platform/store/fake';
import { showScreen } from '../../shell/screens';
import { loadAppMarkup } from '../../testing/page';
import { registerPaymentScreens } from '../register';
import { redirigirAbonosRealizados, redirigirDomiciliacionesRealizadas } from './completed-lists';
import { RECORDS_NOTICE_TEXT, resetKeepRecords } from './keep-records';
import { guardarTributoDomiciliado, guardarTributoPagado } from './operation-records';

/**
 * Tests set rules on this and read counts from it after `start`, which swaps in a new platform, so
 * look it up afresh instead of keeping a reference across a start.
 */
let phone: FakePlatform = createFakePlatform();

/** A start of the app, on the store of the run before unless it is a first start. */
function start(kind: DeviceKind = 'web', store: FakeStore | null = phone.store): void {
  loadAppMarkup();
  // The request lives in a module variable that outlasts a case; left set, `askToKeepRecords`
  // would return early and the next run would count 0 requests.
  resetKeepRecords();
  // With null the `store` member is left out altogether, so the fake supplies its own.
  phone = createFakePlatform({ kind, ...(store === null ? {} : { store }) });
  usePlatform(phone);
  registerPaymentScreens();
  showScreen('main-page');
}

/**
 * A notice outside any tab panel yields '', so a misplaced one still shows up in the comparison.
 */
const notices = (): string[] => [...document.querySelectorAll('.aviso-registros')].map((note) => note.closest('[role="tabpanel"]')?.id ?? '');

/** The browser's answers are promises. */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function pay(nrc = 'N1'): Promise<void> {
  expect(guardarTributoPagado(nrc, '22/12/2026', '11:00:00', 'REF', 'IBI')).toBe(true);
  // The redirect clicks the "Realizados" tab, which rebuilds the list and starts
  // `sayWhereRecordsLive` without awaiting it; hence the wait that follows.
  redirigirAbonosRealizados();
  await settled();
}

/**
 * Unlike `pay`, this returns without waiting, so a case can look at the page while the request is
 * still held.
 */
function debit(): void {
  guardarTributoDomiciliado('cb', 'Lucía', 'Peñalba', '12345678Z', 'Calle 3', 'l@c.es', '600', 'ES91', 'Agua', '22/12/2026');
  redirigirDomiciliacionesRealizadas();
}

beforeEach(() => start('web', null));

describe('on the web, after a stored payment', () => {
  it('asks for persistent storage; refused, the payment list says once where the records live', async () => {
    await pay();
    expect(phone.storageRules.requests).toBe(1);
    expect(notices()).toEqual(['tab-abonosrealizados']);
    expect(document.querySelector('.aviso-registros')?.textContent).toBe(RECORDS_NOTICE_TEXT);
    expect(phone.store.getItem(RECORDS_NOTICE_KEY)).not.toBeNull();

    // A second payment in the same run neither asks again nor repeats the notice.
    await pay('N2');
    // The rebuild replaces only the list's items; the notice sits in the panel around it and
    // stays, while the stored key stops a second one.
    document.getElementById('abonos_realizados')?.click();
    expect([phone.storageRules.requests, notices()]).toEqual([1, ['tab-abonosrealizados']]);

    // Nor does a later run, on either list.
    start();
    await pay('N3');
    debit();
    await settled();
    // The count belongs to the new platform: this run asked once itself, for two stored records.
    expect(phone.storageRules.requests).toBe(1);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['the browser grants it', { answer: 'persistent' }, 1],
    ['the storage is persistent already', { current: 'persistent' }, 0],
    ['the app is installed', { installedApp: true }, 1],
  ] as const)('says nothing when %s', async (_label, rules, requests) => {
    Object.assign(phone.storageRules, rules);
    await pay();
    expect([phone.storageRules.requests, notices(), phone.store.getItem(RECORDS_NOTICE_KEY)]).toEqual([requests, [], null]);
  });

  it('says it too where the browser offers no such request', async () => {
    // `persist` is called only after 'refused', so 'unavailable' gives 0 requests; it is not
    // 'persistent' either, so the notice appears.
    Object.assign(phone.storageRules, { current: 'unavailable', answer: 'unavailable' });
    await pay();
    expect([phone.storageRules.requests, notices()]).toEqual([0, ['tab-abonosrealizados']]);
  });

  it('waits for the answer while the browser asks the user, on the direct-debit list as well', async () => {
    phone.storageRules.holdRequests = true;
    debit();
    await settled();
    expect(notices()).toEqual([]);
    phone.storageRules.release();
    await vi.waitFor(() => expect(notices()).toEqual(['tab-domiciliacionrealizada']));

    start();
    phone.storageRules.holdRequests = true;
    // The first half stored this key; left in place, it would suppress the notice whatever the
    // browser answered.
    phone.store.removeItem(RECORDS_NOTICE_KEY);
    phone.storageRules.answer = 'persistent';
    debit();
    phone.storageRules.release();
    await settled();
    expect(notices()).toEqual([]);
  });

  it('asks nothing when the store refused the record', async () => {
    // `putFirst` returns false before it reaches `askToKeepRecords`.
    phone.store.refuseWrites = true;
    expect(guardarTributoPagado('N1', 'f', 'h', 'r', 't')).toBe(false);
    await settled();
    expect(phone.storageRules.requests).toBe(0);
  });
});

describe('in the phone shell and the simulator\'s phones', () => {
  it.each(['android', 'ios'] as const)('%s: asks nothing and says nothing, its store being its own', async (kind) => {
    // Replaces the web platform that `beforeEach` set up.
    start(kind, null);
    await pay();
    expect([phone.storageRules.requests, notices(), phone.store.getItem(RECORDS_NOTICE_KEY)]).toEqual([0, [], null]);
  });
});
