// The route table: every screen state, with what navigation derives from it.

import type { Params, ParamValue, StateDef } from './types';
import { statePath } from '@/core/nav/paths';
import { coreStates } from './core';
import { monitorStates } from './monitor';
import { workshopStates } from './workshop';
import { marketStates } from './market';
import { orgServiceStates } from './orgService';
import { userCentreStates } from './userCentre';
import { shopStates } from './shop';

export interface ResolvedState {
  def: StateDef;
  name: string;
  /** Enclosing frames, outermost first. */
  frames: StateDef[];
  /** The tab frame this state is a tab of, if any. */
  tabFrame: StateDef | null;
  /** Inside the side-menu frame. */
  inMenu: boolean;
  /** Full URL pattern (frames' patterns followed by its own). */
  pattern: string;
  /** Parameter names of the full pattern, in order. */
  urlParams: string[];
  /** Fixed parameters with their defaults, from the frames down to the state. */
  fixed: Record<string, ParamValue>;
  /** Router path of the state. */
  path: string;
}

export const allStates: StateDef[] = [
  ...coreStates,
  ...monitorStates,
  ...workshopStates,
  ...marketStates,
  ...orgServiceStates,
  ...userCentreStates,
  ...shopStates,
];

const join = (a: string, b: string) => {
  const left = a.replace(/\/+$/, '');
  const right = b.startsWith('/') ? b : '/' + b;
  return left + right;
};

/** The resolved states by name; each is resolved on its first use. */
export interface StateTable {
  readonly size: number;
  has(name: string): boolean;
  get(name: string): ResolvedState | undefined;
  /** Every state, in table order. */
  values(): IterableIterator<ResolvedState>;
}

/**
 * Resolving all 191 states takes a noticeable share of a slow phone's start,
 * which needs only a few of them: each is resolved when first asked for.
 */
export function resolveStates(states: StateDef[]): StateTable {
  const byName = new Map(states.map(s => [s.name, s]));
  if (byName.size !== states.length) throw new Error('duplicate state name');
  const resolved = new Map<string, ResolvedState>();
  const resolve = (def: StateDef): ResolvedState => {
    const frames: StateDef[] = [];
    const parts = def.name.split('.');
    for (let i = 1; i < parts.length; i++) {
      const frame = byName.get(parts.slice(0, i).join('.'));
      if (frame) frames.push(frame);
    }
    const parent = frames[frames.length - 1];
    const tabFrame = parent && parent.frame === 'tabs' ? parent : null;
    let pattern = '';
    for (const f of frames) pattern = join(pattern, f.url);
    pattern = join(pattern, def.url);
    const urlParams = [...pattern.matchAll(/:([A-Za-z_][\w]*)/g)].map(m => m[1]);
    const fixed: Record<string, ParamValue> = {};
    for (const f of [...frames, def]) Object.assign(fixed, f.fixed ?? {});
    return {
      def,
      name: def.name,
      frames,
      tabFrame,
      inMenu: def.name.startsWith('menu.'),
      pattern,
      urlParams,
      fixed,
      path: statePath(def.name),
    };
  };
  const get = (name: string): ResolvedState | undefined => {
    let s = resolved.get(name);
    if (!s) {
      const def = byName.get(name);
      if (!def) return undefined;
      resolved.set(name, (s = resolve(def)));
    }
    return s;
  };
  return {
    size: byName.size,
    has: name => byName.has(name),
    get,
    *values() {
      for (const name of byName.keys()) yield get(name)!;
    },
  };
}

export const stateTable = resolveStates(allStates);

export function getState(name: string): ResolvedState {
  const s = stateTable.get(name);
  if (!s) throw new Error(`unknown state: ${name}`);
  return s;
}

export const FIXED_QUERY = '_p';
export const KEY_QUERY = '_k';

/** The query of an opening: URL parameters as texts, typed fixed values as one JSON text. */
export function toQuery(state: ResolvedState, params: Params = {}): Record<string, string> {
  const query: Record<string, string> = {};
  for (const name of state.urlParams) {
    const v = params[name];
    if (v === undefined || v === null || v === '') continue;
    query[name] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  const overrides: Record<string, ParamValue> = {};
  let any = false;
  for (const name of Object.keys(state.fixed)) {
    if (state.urlParams.includes(name)) continue;
    const v = params[name];
    if (v !== undefined) {
      overrides[name] = v;
      any = true;
    }
  }
  if (any) query[FIXED_QUERY] = JSON.stringify(overrides);
  return query;
}

/** The parameters a screen receives: fixed defaults, the opener's fixed values, then URL texts. */
export function fromQuery(state: ResolvedState, query: Record<string, unknown>): Record<string, ParamValue> {
  const params: Record<string, ParamValue> = structuredClone(state.fixed);
  const raw = query[FIXED_QUERY];
  if (typeof raw === 'string') {
    try {
      const overrides = JSON.parse(raw) as Record<string, ParamValue>;
      for (const [k, v] of Object.entries(overrides)) if (k in state.fixed) params[k] = v;
    } catch {
      /* a damaged address keeps the defaults */
    }
  }
  for (const name of state.urlParams) {
    const v = query[name];
    params[name] = typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
  }
  return params;
}
