import { useResource } from '@lib/states/ResourceStore';
import { useServices } from '@lib/services/useServices';
import { TransientRecord } from '@lib/widgets/TransientRecord';

/**
 * A hidden element for diagnostics and the browser tests: what the app showed for a moment, the
 * last toasts drawn (their kinds and texts) and how often each celebration was drawn.
 */
export function TransientDiagnostics() {
  const record = useResource(useServices().get(TransientRecord).state);
  return (
    <div
      hidden
      data-testid="transient-record"
      data-snacks={JSON.stringify(record.snacks)}
      data-effects={JSON.stringify(record.effects)}
    />
  );
}
