// The default entry of a saved list (invoice titles, addresses): the first one
// marked default, else the first; nothing for an empty list.

export function defaultEntry<T extends Record<string, unknown>>(list: readonly T[] | null | undefined): T | null {
  const entries = (Array.isArray(list) ? list : []).filter(e => typeof e === 'object' && e !== null);
  return entries.find(e => e.isDefault === true) ?? entries[0] ?? null;
}
