import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useState, type JSX } from 'react';
import { AppTopBar } from '../ui/frame/app-top-bar';
import { useNavigator } from '../ui/navigation/navigator';

/** The title of an administration page, with a back arrow when it was opened over another page. */
export function PageTitleBar(props: { title: string }): JSX.Element {
  const navigator = useNavigator();
  // Whether this page was pushed is fixed when it opens; the stack may grow over it later.
  const [pushed] = useState(() => navigator.depth > 1);
  return (
    <AppTopBar
      title={props.title}
      centerTitle={!pushed}
      leadingIcon={pushed ? ArrowBackRounded : undefined}
      onLeadingPressed={pushed ? () => navigator.pop() : undefined}
    />
  );
}
