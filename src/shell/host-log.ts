/** Where the shell's modules write their diagnostics; `console.error` fits. */
export type HostLog = (message: string, error?: unknown) => void;
