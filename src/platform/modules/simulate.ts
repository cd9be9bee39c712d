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

/**
 * A simulated payment's word to the commerce server, standing in for the payment service's own
 * notice to it: the sample server marks the order of `ref` (the WeChat prepay id, or the signed
 * Alipay order text) paid. Failures are ignored, as the payment itself already succeeded.
 */
export async function reportSimulatedPayment(channel: 'wxpay' | 'alipay', ref: string, apiUrl: string): Promise<void> {
  try {
    await fetch(`${apiUrl}/index.php?act=payment&op=sample_notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ channel, ref }).toString(),
    });
  } catch {
    // The sample notice is best effort.
  }
}
