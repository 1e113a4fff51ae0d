// Who asked to hear when a sold-out goods is back: once per member and goods.
export class ArrivalNotices {
  private readonly askers = new Map<string, Set<string>>();

  ask(goodsId: string, memberId: string): void {
    const members = this.askers.get(goodsId) ?? new Set<string>();
    members.add(memberId);
    this.askers.set(goodsId, members);
  }

  /** The members waiting for the goods, in the order they asked. */
  waiting(goodsId: string): string[] {
    return [...(this.askers.get(goodsId) ?? [])];
  }

  /** The goods is back: answers its askers and forgets them. */
  restocked(goodsId: string): string[] {
    const members = this.waiting(goodsId);
    this.askers.delete(goodsId);
    return members;
  }
}
