// The rules of `beAgency`: how the recommended core agent is shown, and the customer-service
// account of its customer section (build settings).
import { textOf as text, isRecord } from '../../framework/frame/merge';

declare global {
  interface ImportMetaEnv {
    /** The WeChat account that customers are asked to add to learn how to become an agent. */
    readonly BRV_AGENCY_WECHAT: string;
    /** Address of that account's QR-code picture; empty: the package's own demo picture. */
    readonly BRV_AGENCY_QRCODE: string;
  }
}

export const agencyWechat = (import.meta.env.BRV_AGENCY_WECHAT ?? '').trim();
export const agencyQrCode = (import.meta.env.BRV_AGENCY_QRCODE ?? '').trim();

const missing = '暂无';

export interface RecommendedAgent {
  name: string;
  phone: string;
  /** The first account to reach the agent by: WeChat before QQ; null when there is none. */
  contact: { kind: '微信' | 'QQ'; account: string } | null;
}

/** What the recommendation area shows of a `get_agency` answer; null for an answer that is no record. */
export function recommendedAgent(answer: unknown): RecommendedAgent | null {
  if (!isRecord(answer)) return null;
  const mobile = text(answer.mobile);
  const areacode = text(answer.areacode);
  let phone = missing;
  if (mobile !== '') phone = areacode === '' ? mobile : `+${areacode.replace(/^0+/, '')}${mobile}`;
  const wechat = text(answer.member_wx);
  const qq = text(answer.member_qq);
  let contact: RecommendedAgent['contact'] = null;
  if (wechat !== '') contact = { kind: '微信', account: wechat };
  else if (qq !== '') contact = { kind: 'QQ', account: qq };
  return { name: text(answer.member_name) || missing, phone, contact };
}
