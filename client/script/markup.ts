// Plain text put into markup: every character shows as itself, none starts a tag or an attribute.

const entities: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** `text` as markup that shows exactly its characters, with named entities. */
export const escapeMarkup = (text: string): string => text.replace(/[&<>"']/g, (sign) => entities[sign] ?? sign);

/** The same with numeric character references, as the alert texts of the cart and the orders carry them. */
export const escapeToCodes = (text: string): string => text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);
