// The Cordova-style bridge to the maker's device plug-ins.

export type ExecSuccess = (result: unknown) => void;
export type ExecError = (message: unknown) => void;

/** Calls `action` of the native `service` with `args`; exactly one callback runs, later. */
export type Exec = (
  success: ExecSuccess,
  error: ExecError,
  service: string,
  action: string,
  args: readonly unknown[],
) => void;

/** Promise form of one exec call. */
export function execAsync(exec: Exec, service: string, action: string, args: readonly unknown[]): Promise<unknown> {
  return new Promise((resolve, reject) => exec(resolve, reject, service, action, args));
}

/** Raised when a plug-in is called on a platform where it was not built in. */
export class PluginNotBuiltError extends Error {
  constructor(service: string) {
    super(`Native plug-in ${service} is not built into this app`);
    this.name = 'PluginNotBuiltError';
  }
}
