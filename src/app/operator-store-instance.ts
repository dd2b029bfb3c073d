// The one store of the operator window, mirrored through the shell when it offers the operations.
import { showOperatorNotice } from './operator-notice.js';
import { createOperatorStore, type MirrorHealth } from './operator-store.js';
import { getBridgeApi } from './shared/bridge.js';

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

const MIRROR_NOTICE_MS = 12_000;

/** What the operator is told when the backup copy changes place; once per change, not per click. */
export function mirrorHealthNotice(health: MirrorHealth, folder?: string): string {
  if (health === 'fallback') {
    return (
      'Folder data tidak dapat ditulis (flashdisk penuh atau terkunci?). Cadangan permainan untuk ' +
      `sementara disimpan di ${folder ? folder.replace(/[\\/][^\\/]*$/, '') : 'folder lain'}.`
    );
  }
  if (health === 'failed') {
    return 'Cadangan permainan tidak dapat ditulis! Jika aplikasi tertutup mendadak, angka terakhir bisa hilang.';
  }
  return 'Cadangan permainan kembali tersimpan di folder data.';
}

export const operatorStoreInstance = createOperatorStore({
  storage: localStore(),
  getMirror: () => getBridgeApi('appStoreAPI'),
  onMirrorHealth: (key, health, folder) => {
    console.error('[operator-store]', `Cermin "${key}": ${health}`, folder ?? '');
    showOperatorNotice(mirrorHealthNotice(health, folder), 'mirror-health', MIRROR_NOTICE_MS);
  },
});
