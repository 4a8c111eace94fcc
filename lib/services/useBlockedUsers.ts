/**
 * For a view that shows other users' posts, comments or messages: whether one user's are left
 * out because the signed-in user blocks them. The view redraws when a block changes anywhere,
 * and the blocks are read once per sign-in as it first shows.
 */
import { useEffect } from 'react';
import { useResource } from '../states/ResourceStore';
import { UserRelationService } from './UserRelationService';

export function useBlockedUsers(relations: UserRelationService = UserRelationService.instance): (userId: string | undefined) => boolean {
  useResource(relations.relations, (r) => r.blocked);
  useEffect(() => {
    void relations.ensureBlocksKnown();
  }, [relations]);
  return (userId) => relations.hidesContentOf(userId);
}
