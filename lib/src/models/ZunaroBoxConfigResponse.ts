import { model, t, zaResponse } from '../kernel';
import { ZunaroBoxItem } from './ZunaroBoxItem';
import { ZunaroBoxAnalysisResponse } from './ZunaroBoxAnalysisResponse';

/** The configuration of the points box: every box type's prizes, daily limits and figures. */
export class ZunaroBoxConfigResponse extends model('ZunaroBoxConfigResponse', {
  items: t.list(t.model(ZunaroBoxItem)),
  limitType1: t.int,
  limitType5: t.int,
  limitType10: t.int,
  analysis: t.list(t.model(ZunaroBoxAnalysisResponse)),
  // Gift-voucher provider tokens: kept out of logs.
  itemTemplateTokens: t.map(t.string).secret,
}) {
  /** The prizes of one box type, in the order sent. */
  itemsOf(boxType: number): ZunaroBoxItem[] {
    return (this.items ?? []).filter((i) => i.boxType === boxType);
  }

  /** The daily draw limit of a box type as given. */
  limitOf(boxType: number): number | undefined {
    switch (boxType) {
      case 1:
        return this.limitType1;
      case 5:
        return this.limitType5;
      case 10:
        return this.limitType10;
      default:
        return undefined;
    }
  }

  /** The limit to show the user: only one of 1 or more. */
  shownLimitOf(boxType: number): number | undefined {
    const limit = this.limitOf(boxType);
    return limit !== undefined && limit >= 1 ? limit : undefined;
  }

  /** The first figures given for a box type. */
  analysisOf(boxType: number): ZunaroBoxAnalysisResponse | undefined {
    return this.analysis?.find((a) => a.boxType === boxType);
  }
}

export class ZunaroBoxConfigResponseZAResponse extends zaResponse(ZunaroBoxConfigResponse) {}
