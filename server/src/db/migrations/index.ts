import type { Migration } from '../migrate';
import { coreMigration } from './001-core';

/** Every schema step in order; a new area appends its own numbered file here. */
export const migrations: readonly Migration[] = [coreMigration];
