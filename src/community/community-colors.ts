import { accents } from '../ui/theme/accents';
/** The community's pill hues; a pill draws the palette's ink of each. */
export const OPEN_GREEN = accents.green;
export const COUNT_TEAL = accents.teal;
export const CLOSED_GREY = accents.grey;
