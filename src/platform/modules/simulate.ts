// The sample setup's switch for the modules a browser cannot reach (push aside): with the
// localStorage key "sample.modules" set to "success", WeChat, QQ, Weibo and the payment apps report
// success so that the flows behind them can be walked. Unset, they report what a device without the
// app reports.

export const SIMULATE_KEY = 'sample.modules';

export function simulatedSuccess(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): boolean {
  try {
    return storage?.getItem(SIMULATE_KEY) === 'success';
  } catch {
    return false;
  }
}

/** Code of a share or payment that cannot start because the app is not installed. */
export const NOT_INSTALLED = -1;
