import { HttpException } from './http_exception';

/**
 * The text form of a failure, as alerts, logs and the start-up error page show it:
 * "Exception: " and the message, or the message alone for an `HttpException`.
 */
export function textForm(error: unknown): string {
  if (error instanceof HttpException) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return `Exception: ${String(error)}`;
}

/** The text form of a JSON value: lists as "[a, b]", objects as "{k: v}", null as "null". */
export function valueTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueTextForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${valueTextForm(v)}`).join(', ')}}`;
  }
  return String(value);
}
