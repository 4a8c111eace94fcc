/**
 * Whether the user holds a claim, read from the claim's owner (`ZunaroService.claim`) for the
 * app view. The owner comes with the start-up's owners; the app view's code, which runs before
 * them, reaches it by a lazy import instead of carrying the claim's code itself.
 */
import { useEffect, useState } from 'react';
import type { AppServices } from '@lib/services/AppServices';
import { ResourceStore, useResource } from '@lib/states/ResourceStore';
import { NO_CLAIM, type ClaimState } from '../services/ClaimState';

/** Until the owner is in: no claim. */
const NOT_YET = new ResourceStore<ClaimState>(NO_CLAIM);

export function useActiveClaim(services: AppServices): boolean {
  const [claim, setClaim] = useState<ResourceStore<ClaimState>>(NOT_YET);
  useEffect(() => {
    let live = true;
    void import('../services/ZunaroService').then(
      ({ ZunaroService }) => live && setClaim(services.get(ZunaroService).claim),
    );
    return () => {
      live = false;
    };
  }, [services]);
  return useResource(claim, (c) => c.preoccupancy !== undefined);
}
