/*
 * Types the bridge objects and the probe values on window for test code evaluated inside pages; it
 * creates none of them at run time.
 */
import type { BridgeApi } from '../../src/contract/bridge.js';

declare global {
  interface Window {
    couponMasterAPI: BridgeApi<'couponMasterAPI'>;
    appWindowAPI: BridgeApi<'appWindowAPI'>;
    appUpdateAPI: BridgeApi<'appUpdateAPI'>;
    appStoreAPI: BridgeApi<'appStoreAPI'>;
    eventLogAPI: BridgeApi<'eventLogAPI'>;
    /** Probe pages of the shell tests. */
    ticks: number;
    received: unknown[];
  }
}
