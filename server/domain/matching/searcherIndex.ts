import { cellOf, cellsWithin, type CellRange } from './geo.js';
import { meetingDistance, type Blocked, type Pair, type Searcher } from './meeting.js';

/**
 * Upper bounds of the radius classes. A searcher of a class can only be met closer than its
 * bound, so a wide search looks at the narrow classes only close by and skips most of the pool.
 */
const RADIUS_BOUNDS = [500, 1_000, 2_000, 5_000, 10_000, Number.POSITIVE_INFINITY];
/** A class's cells are a quarter of its bound across, so a search reads at most about 9 × 9 cells. */
const CELLS_PER_BOUND = 4;
const WIDEST_CELL_METRES = 10_000 / CELLS_PER_BOUND;
/** The first reach of a search; in a crowded city the nearest partner is usually inside it. */
const FIRST_REACH_METRES = 250;

const wishOf = (wish: string | null) => (wish === null || wish === '' || wish === 'any' ? 'any' : wish);
const accepts = (wish: string, actual: string | null) => wish === 'any' || wish === actual;

/** Cell coordinates as one number: both stay far below 2^21 in magnitude for the smallest cells. */
const cellKey = (cellY: number, cellX: number) => (cellY + 2 ** 21) * 2 ** 22 + (cellX + 2 ** 21);

interface Cell {
  cellY: number;
  cellX: number;
  members: Set<Searcher>;
}

/** The searchers of one gender, one wish and one radius class, in cells sized for the class. */
class Bucket {
  readonly cells = new Map<number, Cell>();
  readonly cellMetres: number;
  size = 0;

  constructor(
    readonly gender: string | null,
    readonly wish: string,
    readonly bound: number,
  ) {
    this.cellMetres = Number.isFinite(bound) ? bound / CELLS_PER_BOUND : WIDEST_CELL_METRES;
  }

  add(searcher: Searcher): number {
    const { cellY, cellX } = cellOf(searcher, this.cellMetres);
    const key = cellKey(cellY, cellX);
    const cell = this.cells.get(key);
    if (cell) cell.members.add(searcher);
    else this.cells.set(key, { cellY, cellX, members: new Set([searcher]) });
    this.size += 1;
    return key;
  }

  delete(searcher: Searcher, key: number): void {
    const cell = this.cells.get(key);
    if (!cell?.members.delete(searcher)) return;
    this.size -= 1;
    if (cell.members.size === 0) this.cells.delete(key);
  }

  /** Every searcher in the cells of `range`; walks the stored cells instead when there are fewer of them. */
  *within(range: CellRange): Generator<Searcher> {
    const spanned = (range.maxY - range.minY + 1) * (range.maxX - range.minX + 1);
    if (spanned > this.cells.size) {
      for (const { cellY, cellX, members } of this.cells.values()) {
        if (cellY >= range.minY && cellY <= range.maxY && cellX >= range.minX && cellX <= range.maxX) yield* members;
      }
      return;
    }
    for (let y = range.minY; y <= range.maxY; y++) {
      for (let x = range.minX; x <= range.maxX; x++) {
        const cell = this.cells.get(cellKey(y, x));
        if (cell) yield* cell.members;
      }
    }
  }
}

interface Entry<S extends Searcher> {
  searcher: S;
  bucket: Bucket;
  key: number;
}

/**
 * The searchers waiting for a partner, held in memory for nearest-partner questions. The pool is
 * split by gender, by the gender each one looks for and by radius class, so a question only reads
 * the parts of the pool that could answer it.
 */
export class SearcherIndex<S extends Searcher = Searcher> {
  private readonly entries = new Map<string, Entry<S>>();
  private readonly buckets = new Map<string, Bucket>();

  get size(): number {
    return this.entries.size;
  }

  get(id: string): S | undefined {
    return this.entries.get(id)?.searcher;
  }

  *values(): Generator<S> {
    for (const entry of this.entries.values()) yield entry.searcher;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  /** Adds the searcher or replaces the one stored under the same id. */
  put(searcher: S): void {
    this.delete(searcher.id);
    const bound = RADIUS_BOUNDS.find((limit) => searcher.radiusMetres <= limit)!;
    const wish = wishOf(searcher.searchGender);
    const name = `${searcher.gender ?? ''}|${wish}|${bound}`;
    let bucket = this.buckets.get(name);
    if (!bucket) {
      bucket = new Bucket(searcher.gender, wish, bound);
      this.buckets.set(name, bucket);
    }
    this.entries.set(searcher.id, { searcher, bucket, key: bucket.add(searcher) });
  }

  delete(id: string): boolean {
    const entry = this.entries.get(id);
    if (!entry) return false;
    entry.bucket.delete(entry.searcher, entry.key);
    this.entries.delete(id);
    return true;
  }

  /**
   * The nearest partner `seeker` may meet among the searchers `keep` accepts; ties go to the lower
   * id. Searches in widening circles up to the seeker's radius and stops at the first circle that
   * holds a partner: anyone nearer lies inside it and was looked at.
   */
  nearestPartner(seeker: Searcher, blocked: Blocked, keep: (candidate: Searcher) => boolean = () => true): Pair | null {
    const seekerWish = wishOf(seeker.searchGender);
    const buckets = [...this.buckets.values()].filter(
      (bucket) => bucket.size > 0 && accepts(seekerWish, bucket.gender) && accepts(bucket.wish, seeker.gender),
    );
    if (buckets.length === 0) return null;
    let reach = Math.min(FIRST_REACH_METRES, seeker.radiusMetres);
    for (;;) {
      let best: Pair | null = null;
      for (const bucket of buckets) {
        const range = cellsWithin(seeker, Math.min(reach, bucket.bound), bucket.cellMetres);
        for (const candidate of bucket.within(range)) {
          if (!keep(candidate)) continue;
          const distance = meetingDistance(seeker, candidate, blocked);
          if (distance === null) continue;
          if (!best || distance < best.distanceMetres || (distance === best.distanceMetres && candidate.id < best.b.id)) {
            best = { a: seeker, b: candidate, distanceMetres: distance };
          }
        }
      }
      if ((best && best.distanceMetres <= reach) || reach >= seeker.radiusMetres) return best;
      reach = Math.min(reach * 2, seeker.radiusMetres);
    }
  }
}
