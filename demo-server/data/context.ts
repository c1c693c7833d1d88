// What every part of one area's generation shares: the random stream, the code cycler, the day and the areas.

import type { VizteruletRef } from '../types';
import type { Day } from './calendar';
import type { Rng } from './prng';

/** Walks through a list in order, so every code shows up once enough records are made. */
export class Cycler {
  private readonly at = new Map<readonly string[], number>();
  next<T extends string>(list: readonly T[]): T {
    const i = this.at.get(list) ?? 0;
    this.at.set(list, i + 1);
    return list[i % list.length];
  }
}

export interface Ctx {
  rng: Rng;
  cyc: Cycler;
  today: Day;
  year: number;
  area: VizteruletRef;
  otherAreas: readonly VizteruletRef[];
}
