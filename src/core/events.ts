// Named screen events (sideMenuRefresh, refreshOrderListCallBack, ...).

export type Handler = (payload?: unknown) => void;

export interface Events {
  on(name: string, handler: Handler): () => void;
  emit(name: string, payload?: unknown): void;
}

export function createEvents(): Events {
  const handlers = new Map<string, Set<Handler>>();
  return {
    on(name, handler) {
      let set = handlers.get(name);
      if (!set) handlers.set(name, (set = new Set()));
      set.add(handler);
      return () => set!.delete(handler);
    },
    emit(name, payload) {
      for (const h of [...(handlers.get(name) ?? [])]) h(payload);
    },
  };
}
