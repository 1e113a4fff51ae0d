// The first-start privacy prompt `Privacy`: a notice with links to the registration agreement
// and the privacy policy. "同意" runs the runtime's consent operation; refusing passes two more
// stages (insist, last chance) before the app closes. The stage lives only in the state record:
// the operations tell it by the button labels, and `isTipMode` marks the last one.
import { agreementTitle, privacyTitle } from './documents';
import { richText, view, ViewComponent, type RichNode } from './view';

export interface PrivacyState {
  title: string;
  firstNodes: RichNode[];
  content: string;
  nodes: RichNode[];
  disagree: string;
  agree: string;
  isTipMode: boolean;
  richShow: boolean;
}

/** What the prompt asks of the runtime. */
export interface PromptRuntime {
  /** The consent operation. */
  consent(): void;
  /** Closes the app silently. */
  closeApp(): void;
}

export const noticeTitle = 'Brivola隐私保护提示';
export const noticeContent = [
  '1、基于您的明示授权，我们可能会获取您的相机及相册等信息，您有权拒绝或取消授权；',
  '2、为了完成您订单的支付、配送或售后，我们可能会收集您订单中的信息，相关必要信息可能需要共享给平台内店铺、支付、物流等三方合作方；',
  ' 3、您可以查询、更正、删除您的个人信息，我们也提供账户注销渠道。',
].join('\n');

const stages = {
  notice: { title: noticeTitle, content: noticeContent, disagree: '不同意', agree: '同意' },
  insist: {
    title: '您需要同意本隐私政策才能继续使用Brivola',
    content: '您的信息仅用于为您提供服务，我们坚决保障您的隐私信息安全。若您仍不同意本隐私协议，很遗憾我们将无法继续为您提供服务。',
    disagree: '仍不同意',
    agree: '查看协议',
  },
  lastChance: { title: '温馨提示', content: '您要不要再想想？', disagree: '退出应用', agree: '再次看看' },
} as const;

/** The state at creation, with the documents' addresses. */
export function initialState(documents: { agreement: string; privacy: string }): PrivacyState {
  return {
    ...stages.notice,
    firstNodes: [
      '请您了解，您需要注册成为Brivola用户后可使用本软件的网上购物功能（关于注册您可以参考',
      { text: agreementTitle, href: documents.agreement },
      '）。请您充分了解在使用本软件过程中我们可能收集、共享您个人信息的情形，特向您说明如下：',
    ],
    nodes: [
      '您可以查看完整版',
      { text: privacyTitle, href: documents.privacy },
      '全文，请您认真阅读并充分理解，如您同意我们的政策内容，请同意并继续使用本软件。我们会不断完善技术和安全管理，保护您的个人信息。',
    ],
    isTipMode: false,
    richShow: true,
  };
}

export class Privacy extends ViewComponent<PrivacyState> {
  constructor(
    state: PrivacyState,
    private readonly runtime: PromptRuntime,
    private readonly onLink: (href: string) => void,
  ) {
    super(state);
  }

  /** The left button. */
  disagree(): void {
    if (this.data.isTipMode) {
      this.runtime.closeApp();
      return;
    }
    this.setData({ richShow: false });
    if (this.data.disagree === stages.notice.disagree) this.setData({ ...stages.insist });
    else if (this.data.disagree === stages.insist.disagree) this.setData({ ...stages.lastChance, isTipMode: true });
  }

  /** The right button. */
  agree(): void {
    if (this.data.agree === stages.lastChance.agree) this.setData({ isTipMode: false });
    if (this.data.agree === stages.notice.agree) {
      this.runtime.consent();
      return;
    }
    if (this.data.agree === stages.insist.agree || this.data.agree === stages.lastChance.agree) {
      this.setData({ ...stages.notice, richShow: true });
    }
  }

  render(): HTMLElement {
    const { title, firstNodes, content, nodes, disagree, agree, richShow } = this.data;
    return view(
      'div',
      { className: 'privacy-page' },
      view(
        'div',
        { className: 'privacy-cover' },
        view(
          'div',
          { className: 'privacy-box' },
          view('h1', { className: 'privacy-title' }, title),
          view(
            'div',
            { className: 'privacy-scroll' },
            richShow && richText(firstNodes, 'privacy-rich', this.onLink),
            view('p', { className: 'privacy-content' }, content),
            richShow && richText(nodes, 'privacy-rich', this.onLink),
          ),
          view(
            'div',
            { className: 'privacy-buttons' },
            view('button', { className: 'privacy-disagree', onTap: () => this.disagree() }, disagree),
            view('button', { className: 'privacy-agree', onTap: () => this.agree() }, agree),
          ),
        ),
      ),
    );
  }
}
