/** A parameter value as screens receive it. */
export type ParamValue = string | number | boolean | null | unknown[] | Record<string, unknown>;
/** Parameters as an opener passes them (an absent one is left out). */
export type Params = Record<string, ParamValue | undefined>;

export interface NavEntry {
  state: string;
  params: Record<string, ParamValue>;
  key: string;
}

export interface GoOptions {
  /** Open as the new root of the navigation history. */
  root?: boolean;
  /** Replace the current entry. */
  replace?: boolean;
}

/** Navigation by state name. */
export interface Nav {
  go(state: string, params?: Params, options?: GoOptions): Promise<void>;
  /** Back one entry, or n entries. */
  back(n?: number): void;
  /** Current state name ('' before the first navigation). */
  current(): string;
  /** Previous state name in the history ('' when none). */
  previous(): string;
  currentParams(): Record<string, ParamValue>;
  /** Entries since the last root, oldest first. */
  history(): NavEntry[];
}
