import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useState, type JSX } from 'react';
import { AppTopBar } from './app-top-bar';
import { useNavigator } from '../navigation/navigator';

/**
 * The title of an administration page, with a back arrow when it was opened over another page;
 * as the first page the title is centred unless `startAligned`.
 */
export function PageTitleBar(props: { title: string; startAligned?: boolean }): JSX.Element {
  const navigator = useNavigator();
  // Whether this page was pushed is fixed when it opens; the stack may grow over it later.
  const [pushed] = useState(() => navigator.depth > 1);
  return (
    <AppTopBar
      title={props.title}
      centerTitle={!pushed && !props.startAligned}
      leadingIcon={pushed ? ArrowBackRounded : undefined}
      onLeadingPressed={pushed ? () => navigator.pop() : undefined}
    />
  );
}
