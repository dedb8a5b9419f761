/**
 * The app's one debug log. Every line passes through `scrub`, so a password, a token, an identity-card or a bank
 * number never reaches the console even when a caller logs a whole record.
 */
export interface LogSink {
  debug(line: string): void;
  error(line: string): void;
}

const SECRET_KEYS = [
  'password',
  'token',
  'idcard',
  'idCard',
  'idNumber',
  'bankCard',
  'bankAccount',
  'bankNo',
  'bankNumber',
  'cardNo',
  'accessToken',
];
const SECRET_KEY_RE = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]]+)`, 'gi');
// 18-digit identity numbers (last may be X) and 16-19 digit bank card numbers standing alone.
const ID_OR_BANK_RE = /(?<![\d])(\d{17}[\dXx]|\d{16,19})(?![\d])/g;

const secrets = new Set<string>();

/** Registers a live secret (the current token, a typed password) so that it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) secrets.delete(value);
}

export function scrub(line: string): string {
  let out = line.replace(SECRET_KEY_RE, '$1"***"').replace(ID_OR_BANK_RE, '***');
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join('***');
  }
  return out;
}

const consoleSink = {
  // biome-ignore lint/suspicious/noConsole: the logger is the one writer to the console
  debug: (line: string) => console.debug(line),
  // biome-ignore lint/suspicious/noConsole: the logger is the one writer to the console
  error: (line: string) => console.error(line),
} satisfies LogSink;

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function toText(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

export const logger = {
  debug(...parts: unknown[]): void {
    sink.debug(scrub(toText(parts)));
  },
  error(...parts: unknown[]): void {
    sink.error(scrub(toText(parts)));
  },
};

/** A sink that keeps the lines, for tests. */
export function createCapturingSink(): LogSink & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return {
    lines,
    errors,
    debug: (l) => lines.push(l),
    error: (l) => errors.push(l),
  };
}
