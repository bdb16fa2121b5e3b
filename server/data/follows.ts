// Followed brands per user, shared by the goods detail's brand stars, the
// shop home's brand list and the followed-brands list.

const seeded = (): Map<string, Set<number>> => new Map();

let follows = seeded();

export const followStore = {
  of(username: string): Set<number> {
    return follows.get(username) ?? (follows.set(username, new Set()), follows.get(username)!);
  },
  seed(username: string, ids: number[]) {
    follows.set(username, new Set(ids));
  },
  reset() {
    follows = seeded();
  },
};
