// Query values as the server reads them: booleans "true"/"false", numbers in
// decimal, objects as compact JSON, lists as the key repeated per element;
// null and absent values are left out.

export type QueryValue = string | number | boolean | null | undefined | object;
export type Params = Record<string, QueryValue>;

function scalar(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

export function queryPairs(params: Params): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value) {
        const text = scalar(item);
        if (text !== null) pairs.push([key, text]);
      }
    } else {
      const text = scalar(value);
      if (text !== null) pairs.push([key, text]);
    }
  }
  return pairs;
}

export function serializeParams(params: Params): string {
  return queryPairs(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}
