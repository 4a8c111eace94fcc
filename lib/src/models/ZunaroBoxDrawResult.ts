import { model, t, zaResponse } from '../kernel';

/** The outcome of one draw, decided by the back end. */
export class ZunaroBoxDrawResult extends model('ZunaroBoxDrawResult', {
  isWin: t.bool,
  itemName: t.string,
  imageUrl: t.string,
  message: t.string,
  remainingPoints: t.double,
}) {
  /** Only an explicit true is a win. */
  get won(): boolean {
    return this.isWin === true;
  }

  /** The balance to show after the draw: the server's, else the shown one less the price paid. */
  balanceAfter(shownBalance: number, pricePaid: number, isFree: boolean): number {
    return this.remainingPoints ?? (isFree ? shownBalance : shownBalance - pricePaid);
  }
}

export class ZunaroBoxDrawResultZAResponse extends zaResponse(ZunaroBoxDrawResult) {}
