import { createContext } from 'react';

/**
 * Whether the lists below are measured after layout (`LazyListProps.measureAfterLayout`) as
 * they mount. A screen made ahead while its tab is hidden sets it: its lists have no layout to
 * read yet, and a layout forced for each of their rows only stalls the screen the user looks at.
 */
export const ListsMeasuredAfterLayout = createContext(false);
