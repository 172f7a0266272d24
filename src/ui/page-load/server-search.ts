import { useState } from 'react';
import { serverSearch } from '../../api/paginated';

export interface ServerSearch {
  /** What the list's next read asks the server to search for; empty for none. */
  search: string;
  /** Tells, at each render, whether the list as last read spans pages. */
  learn(spansPages: boolean): void;
}

/** The search of a list that learns from each of its reads whether the server has to search it. */
export function useServerSearch(query: string): ServerSearch {
  // Until the first read the list searches what it holds.
  const [spansPages, setSpansPages] = useState(false);
  return {
    search: serverSearch(query, spansPages),
    learn: (spansNow) => {
      if (spansNow !== spansPages) setSpansPages(spansNow);
    },
  };
}
