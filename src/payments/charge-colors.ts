/** The charge screens' fixed accents: paid and PIX in the finance green, the provider in blue. */
export const CHARGE_GREEN = '#0B8A62';
export const PROVIDER_BLUE = '#2E7FA4';
/** The header tint of boleto, card and checkout charges. */
export const CHARGE_SAND = '#E7B84A';
/** The gateway forms' and the settings page's notes: required fields, failures, cautions. */
export const NOTICE_BLUE = '#1C6EA4';
export const NOTICE_RED = '#BE3342';
export const NOTICE_AMBER = '#A86A00';
