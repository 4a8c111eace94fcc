import type { ReactElement } from 'react';
import { lazyView } from './route/lazyView';

// Drawn with Material UI, which the library's start does not load.
const ZALoadingIndicator = lazyView(async () => (await import('./widgets/ZALoadingIndicator')).ZALoadingIndicator, {
  fallback: 'none',
});

/** The library's small ready-made views (reached through the facade). */
export class ZAWidget {
  loadingIndicator(): ReactElement {
    return <ZALoadingIndicator />;
  }
}
