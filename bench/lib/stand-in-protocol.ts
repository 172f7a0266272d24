// What the bench and its stand-in child process agree on.

/** The environment variable that carries the child's options. */
export const STAND_IN_OPTIONS = 'BENCH_STAND_IN_OPTIONS';

/** What the child prints once it listens (its other output is left alone). */
export const READY_LINE = 'bench: stand-in ready';
