/** Styles a text to at most `lines` lines, cut with an ellipsis; long words break rather than overflow. */
export function clampedLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  } as const;
}
