// Forms of the web shop that the registry carries as plug-ins: the ID-card upload boxes with
// their crop editor, the profile form and the real-name form. Each posts to the address its
// caller gives, through the runtime's HTTP client.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { countDownOperation, isIdCardNumber, modalBox, passesLuhn } from './shop-plugs';

export interface CardUploadOptions {
  /** The element (or its selector) that gets the two boxes. */
  container: Element | string;
  /** Upload address: takes the crop as a data address in `filedata`, answers {path, img_name}. */
  url: string;
  /** Called with the side ("正面" or "背面") and the picture's address after each upload. */
  done?: (side: string, address: string) => void;
}

export interface FormOptions {
  /** Where the form is posted. */
  url: string;
  /** Called with the server's answer once the form was posted. */
  done?: (answer: unknown) => void;
}

export interface UserInfoOptions extends FormOptions {
  /** Where the e-mail code is asked for, with `email`. */
  codeUrl: string;
}

const uploadTimeout = 5;
const formTimeout = 10;

const read = (file: Blob, page: Window): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new (page as Window & typeof globalThis).FileReader();
    reader.addEventListener('load', () => resolve(String(reader.result)));
    reader.addEventListener('error', () => reject(reader.error));
    reader.readAsDataURL(file);
  });

function element<K extends keyof HTMLElementTagNameMap>(document: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function postForm(runtime: PageRuntime, url: string, values: Record<string, string>, timeout: number, answer: (result: unknown) => void, fail: () => void): void {
  runtime.http.request({ url, method: 'post', timeout, data: { values } }, (result, error) => (error ? fail() : answer(result)));
}

/** `cardUpload`: upload boxes for the two sides of an ID card, each cropping its picture at 1.585 in a modal editor. */
export function cardUploadOperation(app: App, runtime: PageRuntime, page: Window): (options: CardUploadOptions) => void {
  const document = page.document;
  return (options) => {
    const container = typeof options.container === 'string' ? document.querySelector(options.container) : options.container;
    if (!container) return;
    for (const side of ['正面', '背面']) {
      const box = element(document, 'label', 'dc_card_box', side);
      const input = element(document, 'input', 'dc_card_input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/png';
      const shown = element(document, 'img', 'dc_card_picture');
      shown.alt = side;
      box.append(input, shown);
      container.append(box);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.value = '';
        if (file) void read(file, page).then((data) => edit(side, data, shown));
      });
    }

    const edit = (side: string, data: string, shown: HTMLImageElement): void => {
      const { box, body } = modalBox(document, `dcCardEditor${Date.now()}`);
      box.classList.add('dc_card_editor');
      const picture = element(document, 'img', 'dc_card_source');
      const area = element(document, 'div', 'dc_card_area');
      area.append(picture);
      const tools = element(document, 'div', 'dc_card_tools');
      const left = element(document, 'button', 'dc_btn', '左转');
      const right = element(document, 'button', 'dc_btn', '右转');
      const submit = element(document, 'button', 'dc_btn dc_btn_main', '提交');
      tools.append(left, right, submit);
      body.append(area, tools);
      box.hidden = false;
      picture.src = data;
      // The cropper's code comes with the first picture to crop, not with the page.
      void import('cropperjs').then(({ default: Cropper }) => {
        const cropper = new Cropper(picture, { aspectRatio: 1.585, viewMode: 1, dragMode: 'move', toggleDragModeOnDblclick: false });
        left.addEventListener('click', () => cropper.rotate(-90));
        right.addEventListener('click', () => cropper.rotate(90));
        submit.addEventListener('click', () => {
          const canvas = cropper.getCroppedCanvas() as HTMLCanvasElement | null;
          if (!canvas || submit.disabled) return;
          submit.disabled = true;
          postForm(
            runtime,
            options.url,
            { filedata: canvas.toDataURL('image/png') },
            uploadTimeout,
            (answer) => {
              const record = (answer ?? {}) as { path?: unknown; img_name?: unknown };
              const address = `${String(record.path ?? '')}${String(record.img_name ?? '')}`;
              shown.src = address;
              cropper.destroy();
              box.remove();
              options.done?.(side, address);
            },
            () => {
              submit.disabled = false;
              app.alert('提示', '上传失败，请重试');
            },
          );
        });
      });
    };
  };
}

interface Field {
  name: string;
  placeholder: string;
  /** Checks of a filled field: the first failing one's message is shown. */
  checks?: [test: (value: string) => boolean, message: string][];
}

/** A modal form; on "提交" the first empty or failing field is alerted, else the values are posted. */
function modalForm(app: App, runtime: PageRuntime, page: Window, title: string, fields: Field[], options: FormOptions, notice?: string) {
  const document = page.document;
  const { box, body } = modalBox(document, `dcForm${Date.now()}`);
  box.classList.add('dc_form');
  body.append(element(document, 'h3', 'dc_form_title', title));
  if (notice) body.append(element(document, 'p', 'dc_form_notice', notice));
  const inputs = new Map<string, HTMLInputElement>();
  for (const field of fields) {
    const input = element(document, 'input', 'dc_form_input');
    input.name = field.name;
    input.placeholder = field.placeholder;
    inputs.set(field.name, input);
    body.append(input);
  }
  const submit = element(document, 'button', 'dc_btn dc_btn_main', '提交');
  body.append(submit);
  const firstProblem = (): string | undefined => {
    for (const field of fields) {
      const value = inputs.get(field.name)?.value.trim() ?? '';
      if (value === '') return field.placeholder;
      const failed = field.checks?.find(([test]) => !test(value));
      if (failed) return failed[1];
    }
    return undefined;
  };
  submit.addEventListener('click', () => {
    const problem = firstProblem();
    if (problem) return void app.alert('提示', problem);
    const values = Object.fromEntries([...inputs].map(([name, input]) => [name, input.value.trim()]));
    submit.disabled = true;
    postForm(
      runtime,
      options.url,
      values,
      formTimeout,
      (answer) => {
        box.remove();
        options.done?.(answer);
      },
      () => {
        submit.disabled = false;
        app.alert('提示', '提交失败，请重试');
      },
    );
  });
  box.hidden = false;
  return { box, inputs };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** `completeUserInfo`: the profile form "请完善您的个人资料": e-mail, e-mail code (90 s countdown) and region. */
export function userInfoOperation(app: App, runtime: PageRuntime, page: Window): (options: UserInfoOptions) => void {
  const countDown = countDownOperation(page.document);
  return (options) => {
    const { box, inputs } = modalForm(app, runtime, page, '请完善您的个人资料', [
      { name: 'email', placeholder: '邮箱不能为空', checks: [[(value) => emailPattern.test(value), '请输入正确的邮箱']] },
      { name: 'email_code', placeholder: '邮箱验证码不能为空' },
      { name: 'area_info', placeholder: '请选择地区' },
    ], options);
    const button = element(page.document, 'button', 'dc_btn', '获取验证码');
    button.id = `${box.id}Code`;
    inputs.get('email_code')?.after(button);
    const email = inputs.get('email') as HTMLInputElement;
    // A tap with a malformed address neither sends nor starts the countdown.
    button.addEventListener('click', (event) => {
      if (button.classList.contains('disabled') || emailPattern.test(email.value.trim())) return;
      event.stopImmediatePropagation();
      app.alert('提示', '请输入正确的邮箱');
    });
    countDown(button.id, 90, false, () =>
      postForm(runtime, options.codeUrl, { email: email.value.trim() }, formTimeout, () => undefined, () => app.alert('提示', '验证码发送失败，请重试')),
    );
  };
}

const realNameNotice =
  '根据国家对跨境进口商品的监管规定，购买人需通过实名认证。您填写的姓名、身份证号码和银行卡号仅用于核验身份，我们将依法保护您的个人信息。';

/** `completeUserCard`: the real-name form "实名认证": name, ID number and bank card number. */
export function userCardOperation(app: App, runtime: PageRuntime, page: Window): (options: FormOptions) => void {
  return (options) =>
    void modalForm(
      app,
      runtime,
      page,
      '实名认证',
      [
        { name: 'true_name', placeholder: '请输入真实姓名' },
        { name: 'id_card', placeholder: '请输入身份证号码', checks: [[isIdCardNumber, '身份证号码格式有误']] },
        { name: 'bank_card', placeholder: '请输入银行卡号', checks: [[passesLuhn, '银行卡号格式有误']] },
      ],
      options,
      realNameNotice,
    );
}
