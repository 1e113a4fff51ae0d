// The rows of a delivery-address list, shared by the address book and the consignee picker: the
// consignee with the mobile number at the right, the area and the street, and the edit pencil.
// Server text goes in as text.
import type { PlainRecord } from '../framework/types';
import { fieldText } from './address-choice';

function part<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: unknown): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = fieldText(text);
  return element;
}

export function addressRows(doc: Document, rows: readonly PlainRecord[]): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  for (const row of rows) {
    const id = fieldText(row.address_id);
    const item = part(doc, 'li', 'addr-row');
    item.dataset.id = id;
    item.setAttribute('tapmode', '');
    const head = part(doc, 'p', 'addr-row-head');
    head.append(part(doc, 'span', 'addr-row-name', row.true_name), part(doc, 'span', 'addr-row-mobile', row.mob_phone));
    const text = part(doc, 'div', 'addr-row-text');
    text.append(head, part(doc, 'p', 'addr-row-place', `${fieldText(row.area_info)} ${fieldText(row.address)}`));
    const pencil = part(doc, 'i', 'addr-row-edit');
    pencil.dataset.id = id;
    pencil.setAttribute('role', 'button');
    pencil.setAttribute('aria-label', '编辑');
    pencil.setAttribute('tapmode', '');
    item.append(text, pencil);
    fragment.append(item);
  }
  return fragment;
}
