// The most pieces an insurance without a limit of its own covers: the SKU sheet stops there, and
// the shop's cart and checkout take no more.
export const insuranceCountLimit = 999999;
