const units = ['بايت', 'ك.ب', 'م.ب', 'ج.ب'] as const;

/** A file size as the file sheet shows it: whole bytes, then one decimal in 1024 steps. */
export function formatFileSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown =
    unit === 0 ? String(value) : (Math.round(value * 10) / 10).toFixed(1).replace(/\.0$/, '');
  return `${shown} ${units[unit]}`;
}
