/**
 * Who owns each sample store, and its managers: a review or comment by them carries the
 * store-manager mark (an inactive manager no longer speaks for the store).
 */
export const STORE_STAFF: Readonly<
  Record<string, { ownerId: string; managers: readonly { userId: string; isActive: boolean }[] }>
> = {
  'store-001': {
    ownerId: 'u-1002',
    managers: [
      { userId: 'u-1004', isActive: true },
      { userId: 'u-1003', isActive: false },
    ],
  },
  'store-007': { ownerId: 'u-1004', managers: [] },
};
