// Callers often build their lists inline, so a list counts as changed only when its rows do.
// Without this every redraw of the caller would set the wheels back while the person scrolls.

const SEP = '\u0001';

export function optionsKey(options: readonly { code?: unknown; value?: unknown; label: string }[]): string {
  return options.map((o) => `${typeof (o.code ?? o.value)}:${String(o.code ?? o.value)}:${o.label}`).join(SEP);
}

export function recordKey(record: Record<string, unknown> | null | undefined): string {
  if (!record) return '';
  return Object.keys(record)
    .sort()
    .map((k) => `${k}=${String(record[k] ?? '')}`)
    .join(SEP);
}
