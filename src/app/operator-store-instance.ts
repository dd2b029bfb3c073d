// The one store of the operator window, mirrored through the shell when it offers the operations.
import { createOperatorStore } from './operator-store.js';
import { getBridgeApi } from './shared/bridge.js';

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const operatorStoreInstance = createOperatorStore({
  storage: localStore(),
  getMirror: () => getBridgeApi('appStoreAPI'),
});
