// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Exec } from '../exec/contract';
import { createNativeFiles as createFiles } from './native';

// Writing and the in-app browser make no plug-in call over exec.
const noExec: Exec = () => {
  throw new Error('no exec call expected');
};
const createNativeFiles = (kind: 'android' | 'ios') => createFiles(kind, noExec);

/**
 * Vitest moves vi.mock above the imports, so its factory may only use values that vi.hoisted
 * creates as early. The uri echoes the path, which lets a test see that the returned URL comes
 * from the plug-in's result.
 */
const writeFile = vi.hoisted(() => vi.fn(async (options: { path: string }) => ({ uri: `file:///root/${options.path}` })));
/**
 * Access is granted by default, so Android writes reach writeFile unless a test overrides a single
 * answer.
 */
const permissions = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
  requestPermissions: vi.fn(async () => ({ publicStorage: 'granted' })),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Documents: 'DOCUMENTS' },
  Filesystem: { writeFile, ...permissions },
}));

// Clearing drops the recorded calls but keeps the default implementations. The cordova global has
// to go too, because the in-app browser is looked up on window at each call.
afterEach(() => {
  vi.clearAllMocks();
  delete (window as { cordova?: unknown }).cordova;
});

describe('native file store', () => {
  it.each([
    ['android', 'EXTERNAL_STORAGE'],
    ['ios', 'DOCUMENTS'],
  ] as const)('%s writes the bytes as Base64 under %s, folders made, and answers the file URL', async (kind, directory) => {
    // Five bytes become eight Base64 characters: 37, 80, 68 give JVBE, and 70, 255 give Rv8 plus
    // one padding sign. The 255 is never valid in UTF-8, so encoding the bytes as text would show
    // up here.
    const written = await createNativeFiles(kind).write('download/ComprobanteR.pdf', new Uint8Array([37, 80, 68, 70, 255]), 'application/pdf');
    expect(writeFile).toHaveBeenCalledWith({ path: 'download/ComprobanteR.pdf', data: 'JVBERv8=', directory, recursive: true });
    expect(written).toEqual({ ok: true, path: 'download/ComprobanteR.pdf', url: 'file:///root/download/ComprobanteR.pdf' });
  });

  it('asks Android for the shared storage first; a refusal writes nothing', async () => {
    // Anything other than 'granted' leads to the request, and its 'denied' ends the write before
    // the plug-in is called. Both answers apply once, so later tests get the defaults back.
    permissions.checkPermissions.mockResolvedValueOnce({ publicStorage: 'prompt' });
    permissions.requestPermissions.mockResolvedValueOnce({ publicStorage: 'denied' });
    expect(await createNativeFiles('android').write('download/x.pdf', new Uint8Array([1]), 'application/pdf')).toEqual({ ok: false, failure: 'unavailable' });
    expect(writeFile).not.toHaveBeenCalled();
  });

  it('answers a refused write as a failure, never a rejection', async () => {
    // Permission is granted here, so the rejection comes from writeFile itself and must be turned
    // into a result.
    writeFile.mockRejectedValueOnce(new Error('Permission denied'));
    expect(await createNativeFiles('android').write('download/x.pdf', new Uint8Array([1]), 'application/pdf')).toEqual({ ok: false, failure: 'unavailable' });
  });

  it('shows a document in the Cordova in-app browser with its window options, and does nothing without it', async () => {
    const open = vi.fn();
    // With no cordova global this call returns early; the single entry expected in the list below
    // belongs to the second call.
    await createNativeFiles('ios').openInBrowser('data:application/pdf;base64,JVBERg==', '_blank', 'EnableViewPortScale=yes');
    (window as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    await createNativeFiles('ios').openInBrowser('data:application/pdf;base64,JVBERg==', '_blank', 'EnableViewPortScale=yes');
    expect(open.mock.calls).toEqual([['data:application/pdf;base64,JVBERg==', '_blank', 'EnableViewPortScale=yes']]);
  });
});
