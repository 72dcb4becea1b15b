export type Comparator<K> = (a: K, b: K) => number;

/** Draws 0 or 1 with equal chance. */
export type RandomBit = () => number;

const MAX_LEVELS = 12;

interface Links<K, V> {
  readonly next: (SkipNode<K, V> | null)[];
}

class SkipNode<K, V> implements Links<K, V> {
  readonly next: (SkipNode<K, V> | null)[];

  constructor(
    readonly key: K,
    public value: V,
    level: number,
  ) {
    this.next = new Array<SkipNode<K, V> | null>(level + 1).fill(null);
  }
}

/**
 * An ordered map over a skip list of at most 12 levels: lookups, inserts and deletes take an
 * expected logarithmic number of steps, and nothing is ever rebuilt or rebalanced.
 */
export class IndexableSkipList<K, V> {
  private readonly head: Links<K, V> = { next: new Array<SkipNode<K, V> | null>(MAX_LEVELS).fill(null) };
  private levelsInUse = 1;
  /**
   * The node the last insert added, while nothing else changed since, and per level the node
   * after which a key just beyond it goes: a file written in key order loads with no walks.
   */
  private finger: SkipNode<K, V> | null = null;
  private readonly before: Links<K, V>[] = new Array<Links<K, V>>(MAX_LEVELS);
  private count = 0;

  constructor(
    private readonly comparator: Comparator<K>,
    private readonly randomBit: RandomBit = () => (Math.random() < 0.5 ? 0 : 1),
  ) {}

  get length(): number {
    return this.count;
  }

  /** The number of levels in use, 1 to 12. */
  get height(): number {
    return this.levelsInUse;
  }

  get(key: K): V | undefined {
    return this.getNode(key)?.value;
  }

  /**
   * Stores the value under the key; returns the value it replaced. One walk down finds both the
   * key and where it goes; a key that goes right after the one inserted before it, as when a
   * file written in key order loads, needs no walk.
   */
  insert(key: K, value: V): V | undefined {
    const before = this.before;
    if (!this.justBeyondFinger(key)) {
      this.finger = null;
      let current: Links<K, V> = this.head;
      for (let i = this.levelsInUse - 1; i >= 0; i--) {
        current = this.advance(current, i, key, (order) => order > 0);
        before[i] = current;
      }
      const candidate = current.next[0] ?? null;
      if (candidate !== null && this.comparator(key, candidate.key) === 0) {
        const old = candidate.value;
        candidate.value = value;
        return old;
      }
    }
    let level = this.drawLevel();
    if (level >= this.levelsInUse) {
      level = this.levelsInUse;
      before[level] = this.head;
      this.levelsInUse++;
    }
    const node = new SkipNode(key, value, level);
    for (let i = 0; i <= level; i++) {
      const previous = before[i] as Links<K, V>;
      node.next[i] = previous.next[i] ?? null;
      previous.next[i] = node;
      before[i] = node;
    }
    this.finger = node;
    this.count++;
    return undefined;
  }

  /** Removes the key; returns the value it held. */
  delete(key: K): V | undefined {
    const node = this.getNode(key);
    if (node === null) return undefined;
    this.finger = null;
    const level = node.next.length - 1;
    let current: Links<K, V> = this.head;
    for (let i = this.levelsInUse - 1; i >= 0; i--) {
      current = this.advance(current, i, key, (order) => order > 0);
      if (i <= level) current.next[i] = node.next[i] ?? null;
    }
    const top = this.levelsInUse - 1;
    if (level === top && this.levelsInUse > 1 && this.head.next[top] === null) this.levelsInUse--;
    this.count--;
    return node.value;
  }

  /** The keys in order, as a live view: an iteration sees the entries as they are while it walks. */
  get keys(): Iterable<K> {
    return { [Symbol.iterator]: () => this.walk((node) => node.key) };
  }

  /** The values in key order, as a live view. */
  get values(): Iterable<V> {
    return { [Symbol.iterator]: () => this.walk((node) => node.value) };
  }

  /** The key goes right after the finger: every node after the finger, on any level, lies beyond the key. */
  private justBeyondFinger(key: K): boolean {
    const finger = this.finger;
    if (finger === null || this.comparator(key, finger.key) <= 0) return false;
    const following = finger.next[0] ?? null;
    return following === null || this.comparator(key, following.key) < 0;
  }

  private getNode(key: K): SkipNode<K, V> | null {
    let current: Links<K, V> = this.head;
    for (let i = this.levelsInUse - 1; i >= 0; i--) {
      current = this.advance(current, i, key, (order) => order > 0);
    }
    const candidate = current.next[0] ?? null;
    return candidate !== null && this.comparator(key, candidate.key) === 0 ? candidate : null;
  }

  /** Moves along one level while the key stands, by `goOn`, beyond the next node. */
  private advance(from: Links<K, V>, level: number, key: K, goOn: (order: number) => boolean): Links<K, V> {
    let current = from;
    for (let next = current.next[level]; next != null && goOn(this.comparator(key, next.key)); next = current.next[level]) {
      current = next;
    }
    return current;
  }

  private drawLevel(): number {
    let level = 0;
    while (level < MAX_LEVELS - 1 && this.randomBit() === 0) level++;
    return level;
  }

  private *walk<T>(pick: (node: SkipNode<K, V>) => T): Generator<T> {
    for (let node = this.head.next[0] ?? null; node !== null; node = node.next[0] ?? null) yield pick(node);
  }
}
