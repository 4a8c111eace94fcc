import type { ReactElement } from 'react';
import { ZALoadingIndicator } from './widgets/ZALoadingIndicator';

/** The library's small ready-made views (reached through the facade). */
export class ZAWidget {
  loadingIndicator(): ReactElement {
    return <ZALoadingIndicator />;
  }
}
