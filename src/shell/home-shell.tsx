// placeholder
import type { ApiSession } from '../api/session';

export function HomeShell(_props: { session: ApiSession }) {
  return <main aria-label="Inicio" />;
}
