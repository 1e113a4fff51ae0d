// Names the goods detail pages share: the frames of the detail window and the plain web-store
// keys of the chat hand-over (text without the typed store's prefix, read by the chat pages).

export const contentFrame = 'shoppingInfoContent';
export const sheetFrame = 'shoppingInfoAlert';
export const infoSheetFrame = 'actionsheetTwo';

/** The goods' name, for the chat's pre-sent text. */
export const goodsNameKey = 'goods_name';
/** The goods' web link, handed to the chat as the goods link. */
export const webLinkKey = 'Url';
