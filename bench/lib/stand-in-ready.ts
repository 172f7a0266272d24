/** What the stand-in's child process prints once it listens (its other output is left alone). */
export const READY_LINE = 'bench: stand-in ready';
