import { model, t } from '../kernel';
import { LikeTargetType } from './LikeTargetType';

/** Asks about the signed-in user's like state of many targets of one kind. */
export class BatchCheckLikeStatusRequest extends model('BatchCheckLikeStatusRequest', {
  targetIds: t.list(t.string),
  targetType: t.enumeration(LikeTargetType),
}) {}
