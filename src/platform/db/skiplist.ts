// An ordered set with O(log n) insert, remove and seek, and O(1) steps to either neighbour.

const MAX_LEVEL = 20;

/**
 * next[i] is the following node on level i, and the length of next is the node's height. prev runs
 * along level 0 only and is null for the first node.
 */
export interface SkipNode<K> {
  readonly key: K;
  readonly next: (SkipNode<K> | null)[];
  prev: SkipNode<K> | null;
}

/**
 * Each further level has a chance of 1 in 4, so about one node in 16 reaches level 3.
 */
function randomLevel(): number {
  let level = 1;
  while (level < MAX_LEVEL && Math.random() < 0.25) level++;
  return level;
}

/**
 * Keys are unique under cmp. head acts as the links of a node before the first, and level is the
 * number of levels in use.
 */
export class SkipList<K> {
  private readonly head: (SkipNode<K> | null)[] = new Array(MAX_LEVEL).fill(null);
  private level = 1;
  private tail: SkipNode<K> | null = null;
  size = 0;

  constructor(private readonly cmp: (a: K, b: K) => number) {}

  /** Builds from keys already in ascending order, in O(n). */
  static fromSorted<K>(keys: readonly K[], cmp: (a: K, b: K) => number): SkipList<K> {
    const list = new SkipList(cmp);
    // The last node placed on each level. Keys must be strictly ascending, since neither order nor
    // duplicates are checked.
    const last: (SkipNode<K> | null)[] = new Array(MAX_LEVEL).fill(null);
    let prev: SkipNode<K> | null = null;
    for (const key of keys) {
      const lvl = randomLevel();
      const node: SkipNode<K> = { key, next: new Array(lvl).fill(null), prev };
      for (let i = 0; i < lvl; i++) {
        const before = last[i];
        if (before) before.next[i] = node;
        else list.head[i] = node;
        last[i] = node;
      }
      if (lvl > list.level) list.level = lvl;
      prev = node;
    }
    list.tail = prev;
    list.size = keys.length;
    return list;
  }

  first(): SkipNode<K> | null {
    return this.head[0];
  }

  last(): SkipNode<K> | null {
    return this.tail;
  }

  /** The first node whose key is not before the probe; `before(k)` tells whether k sorts before it. */
  seek(before: (k: K) => boolean): SkipNode<K> | null {
    // The probe must hold for a leading run of keys and for none after it; null means every key
    // sorts before.
    let links = this.head;
    for (let i = this.level - 1; i >= 0; i--) {
      let n = links[i];
      while (n && before(n.key)) {
        links = n.next;
        n = links[i];
      }
    }
    return links[0];
  }

  /**
   * For each level in use, the links array to change at this key; higher entries stay unset.
   */
  private path(key: K): (SkipNode<K> | null)[][] {
    const update: (SkipNode<K> | null)[][] = new Array(MAX_LEVEL);
    let links = this.head;
    for (let i = this.level - 1; i >= 0; i--) {
      let n = links[i];
      while (n && this.cmp(n.key, key) < 0) {
        links = n.next;
        n = links[i];
      }
      update[i] = links;
    }
    return update;
  }

  insert(key: K): void {
    const update = this.path(key);
    const found = update[0][0];
    if (found && this.cmp(found.key, key) === 0) return;
    const lvl = randomLevel();
    // Levels not used until now have no entry from path, so they start at the head.
    for (let i = this.level; i < lvl; i++) update[i] = this.head;
    if (lvl > this.level) this.level = lvl;
    // Must run before the new node is linked, as ownerOf reads the old neighbour or tail.
    const before = update[0] === this.head ? null : this.ownerOf(update[0]);
    const node: SkipNode<K> = { key, next: new Array(lvl), prev: before };
    for (let i = 0; i < lvl; i++) {
      node.next[i] = update[i][i];
      update[i][i] = node;
    }
    if (node.next[0]) node.next[0].prev = node;
    else this.tail = node;
    this.size++;
  }

  remove(key: K): boolean {
    const update = this.path(key);
    const node = update[0][0];
    if (!node || this.cmp(node.key, key) !== 0) return false;
    for (let i = 0; i < node.next.length; i++) update[i][i] = node.next[i];
    if (node.next[0]) node.next[0].prev = node.prev;
    else this.tail = node.prev;
    // Drops top levels left empty, so later searches do not start there.
    while (this.level > 1 && this.head[this.level - 1] === null) this.level--;
    this.size--;
    return true;
  }

  // The links array of level 0 belongs to the node just before the insertion point.
  private ownerOf(links: (SkipNode<K> | null)[]): SkipNode<K> | null {
    const n = links[0];
    if (n) return n.prev;
    return this.tail;
  }
}
