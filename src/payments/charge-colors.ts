import { accents } from '../ui/theme/accents';
/** The charge screens' accents: paid and PIX in the finance green, the provider in blue. */
export const CHARGE_GREEN = accents.green;
export const PROVIDER_BLUE = accents.blue;
/** The header tint of boleto, card and checkout charges. */
export const CHARGE_SAND = accents.amber;
/** The gateway forms' and the settings page's notes: required fields, failures, cautions. */
export const NOTICE_BLUE = accents.blue;
export const NOTICE_RED = accents.crimson;
export const NOTICE_AMBER = accents.amber;
