// Number formatting shared by every window.

/** Indonesian digit grouping: a full stop every three digits (1.200). */
export function formatCount(n: number): string {
  const sign = n < 0 ? '-' : '';
  const digits = String(Math.trunc(Math.abs(n)));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Serials are shown padded with zeros to at least four digits (0042); never grouped. */
export function formatSerial(serial: number): string {
  return String(serial).padStart(4, '0');
}
