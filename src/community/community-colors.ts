/** The community's pill colours, dark enough to be read on their own tint. */
export const OPEN_GREEN = '#07704F';
export const COUNT_TEAL = '#0A6A6A';
export const CLOSED_GREY = '#5E6A62';
