import { model, t, zaResponse } from '../kernel';

/** How many stores and franchises a category code replacement changed. */
export class ReplaceCategoryCodeResponse extends model('ReplaceCategoryCodeResponse', {
  storeCount: t.int,
  franchiseCount: t.int,
}) {}

export class ReplaceCategoryCodeResponseZAResponse extends zaResponse(ReplaceCategoryCodeResponse) {}
