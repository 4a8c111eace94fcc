/**
 * For a view that shows other users' posts, comments or messages: whether one user's are left
 * out because the signed-in user blocks them, and whether the blocks are known yet (read once per
 * sign-in, as the first such view shows; a failed read counts as known, with the blocks made
 * since). The view redraws when a block changes anywhere.
 */
import { useEffect, useState } from 'react';
import { useServices } from './useServices';
import { useResource } from '../states/ResourceStore';
import { UserRelationService } from './UserRelationService';

export interface BlockedUsers {
  /** Content by this user is left out. */
  hides(userId: string | undefined): boolean;
  /** The blocks have been read (or their read has failed). */
  readonly known: boolean;
}

export function useBlockedUsers(given?: UserRelationService): BlockedUsers {
  const shared = useServices().get(UserRelationService);
  const relations = given ?? shared;
  useResource(relations.relations, (r) => r.blocked);
  const [known, setKnown] = useState(() => relations.blocksKnown);
  useEffect(() => {
    let shown = true;
    void relations.ensureBlocksKnown().then(() => shown && setKnown(true));
    return () => {
      shown = false;
    };
  }, [relations]);
  return { hides: (userId) => relations.hidesContentOf(userId), known };
}
