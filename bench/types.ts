export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The same work done the plain way, in the same run. */
  baseline?: number;
  /** Targets: value ≤ max, value ≥ min, value ≤ maxRatio × baseline. */
  max?: number;
  min?: number;
  maxRatio?: number;
}

export interface BenchContext {
  apiOrigin: string;
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

export interface Benchmark {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}
