// The page's view of the desktop bridge. Outside the desktop app the objects do not exist, and
// callers get undefined and say that the feature needs the desktop application.
import type { BRIDGE_NAMESPACES, BridgeApi } from '../../contract/bridge.js';

export type BridgeName = keyof typeof BRIDGE_NAMESPACES;

export function getBridgeApi<N extends BridgeName>(name: N): BridgeApi<N> | undefined {
  const api = (window as unknown as Record<string, unknown>)[name];
  return api && typeof api === 'object' ? (api as BridgeApi<N>) : undefined;
}

/** The bridge operation when the desktop app offers it. */
export function getBridgeOperation<N extends BridgeName, M extends keyof BridgeApi<N>>(
  name: N,
  method: M,
): BridgeApi<N>[M] | undefined {
  const api = getBridgeApi(name);
  const fn = api?.[method];
  return typeof fn === 'function' ? fn : undefined;
}
