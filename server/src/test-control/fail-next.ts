export interface PlannedFailure {
  status: number;
  /** An /api path without query; any request matches when absent. */
  path: string | null;
  message: string;
}

/** Failures a test has asked for; each answers the next matching request once. */
export class FailNextQueue {
  private planned: PlannedFailure[] = [];

  add(failure: PlannedFailure): void {
    this.planned.push(failure);
  }

  /** Takes the first failure planned for this path (or for any path). */
  take(path: string): PlannedFailure | null {
    const index = this.planned.findIndex((failure) => failure.path === null || failure.path === path);
    if (index < 0) return null;
    return this.planned.splice(index, 1)[0];
  }

  clear(): void {
    this.planned = [];
  }

  get size(): number {
    return this.planned.length;
  }
}
