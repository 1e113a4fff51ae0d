// Settings of the contact texts: the official account named on the customer-service page and in
// the goods detail's contact note, and the complaint service's WeChat account.
declare global {
  interface ImportMetaEnv {
    readonly BRV_OFFICIAL_ACCOUNT: string;
    readonly BRV_COMPLAINT_WECHAT: string;
  }
}

export const officialAccount = (import.meta.env.BRV_OFFICIAL_ACCOUNT ?? '').trim();
export const complaintWechat = (import.meta.env.BRV_COMPLAINT_WECHAT ?? '').trim();
