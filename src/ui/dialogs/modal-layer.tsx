import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useCallback, useRef, type JSX, type ReactNode } from 'react';

/**
 * The pages and every modal (dialog, sheet, menu) live in this one element. A modal hides the rest
 * of its container from screen readers, and whenever one comes or goes the rest is hidden anew, a
 * message just shown included if it were in there; the messages are drawn outside this element, so
 * no dialog opening or closing around them takes them out of the accessibility tree.
 */
export function ModalLayer(props: { children: ReactNode }): JSX.Element {
  const layer = useRef<HTMLDivElement>(null);
  const inLayer = useCallback((outer: Theme): Theme => {
    const container = () => layer.current;
    const { MuiModal: modal, MuiPopover: popover } = outer.components ?? {};
    return {
      ...outer,
      components: {
        ...outer.components,
        // The pages scroll in their own boxes, never this one: a lock would only clip it to nothing,
        // which hides every modal's content from the accessibility checks.
        MuiModal: { ...modal, defaultProps: { ...modal?.defaultProps, container, disableScrollLock: true } },
        // A menu or select list would otherwise go to the body, beside its anchor's document.
        MuiPopover: { ...popover, defaultProps: { ...popover?.defaultProps, container } },
      },
    };
  }, []);
  return (
    <div ref={layer}>
      <ThemeProvider theme={inLayer}>{props.children}</ThemeProvider>
    </div>
  );
}
