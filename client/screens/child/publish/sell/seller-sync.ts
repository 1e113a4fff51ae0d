// What the seller's pages share without loading one another.

/** The change mark (`updateFetch`) of the seller's orders and refunds. */
export const sellerSyncKey = 'order-seller';
