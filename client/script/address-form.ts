// The delivery-address form of the address editors: its markup, its values, the field checks in
// their fixed order and the ID rules, which compare the form with the snapshot taken when the
// form was drawn, so that unchanged ID data is neither checked nor sent again.
import { testIdCard } from './card-checks';
import { tileMarkup } from './card-upload';

export const areaPlaceholder = '选择地区';

/** The fields a save sends, besides the ID fields, in the order the request lists them. */
export const savedFields = ['true_name', 'postcode', 'mob_phone', 'city_id', 'area_id', 'address', 'area_info'] as const;
export type SavedField = (typeof savedFields)[number];
export type AddressValues = Record<SavedField | 'idcard_number' | 'address_str', string>;

/** The form; `inPageCrop` gives each picture tile a file chooser. Static texts only: values are set as properties. */
export function formMarkup(inPageCrop: boolean): string {
  const required = '<i class="addr-star">*</i>';
  return `
  <div class="addr-paste">
    <textarea name="address_str" rows="3" placeholder="请在此区域粘贴收货人地址，详细地址需加上省市区信息"></textarea>
    <button type="button" class="addr-discern" data-act="discern" tapmode>识别</button>
  </div>
  <ul class="addr-form">
    <li><label class="addr-label">${required}收货人</label><input name="true_name" type="text" placeholder="请填写真实姓名" /></li>
    <li class="addr-area-row" data-act="area" tapmode>
      <label class="addr-label">${required}所在地区</label><span class="addr-area-text">${areaPlaceholder}</span><i class="addr-arrow"></i>
      <input name="area_info" type="hidden" /><input name="city_id" type="hidden" /><input name="area_id" type="hidden" />
    </li>
    <li><label class="addr-label">${required}详细地址</label><textarea name="address" rows="2" placeholder="无需加地区"></textarea></li>
    <li><label class="addr-label">${required}邮政编码</label><input name="postcode" type="text" inputmode="numeric" placeholder="请填写地区邮政编码" /></li>
    <li><label class="addr-label">${required}手机号</label><input name="mob_phone" type="text" inputmode="numeric" placeholder="请输入收货人手机号" /></li>
    <li class="addr-card-row" hidden>
      <label class="addr-label">身份证</label>
      <div class="addr-card-stored" hidden>
        <div class="addr-thumb"><img class="addr-thumb-img" alt="正面" loading="lazy" /><i class="addr-thumb-cover"></i></div>
        <div class="addr-thumb"><img class="addr-thumb-img" alt="反面" loading="lazy" /><i class="addr-thumb-cover"></i></div>
        <button type="button" class="addr-card-edit" data-act="editCard" tapmode>修改</button>
      </div>
      <div class="addr-card-upload">
        <div class="addr-tiles">${tileMarkup('first', inPageCrop)}${tileMarkup('last', inPageCrop)}</div>
        <p class="addr-card-hint"><i class="addr-star">*</i>请提供身份证正反面以供清关</p>
      </div>
    </li>
    <li class="addr-card-number"><label class="addr-label">身份证号</label><input name="idcard_number" type="text" placeholder="请输入身份证号" /></li>
  </ul>`;
}

/** Every named field of the form, by name, as it stands (nothing trimmed). */
export function readValues(form: ParentNode): AddressValues {
  const values = {} as AddressValues;
  for (const field of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[name], textarea[name]')) {
    values[field.name as keyof AddressValues] = field.value;
  }
  return values;
}

/** The first failing field check's message, in the order the form is checked; null when all pass. */
export function fieldProblem(values: Pick<AddressValues, SavedField>): string | null {
  if (values.true_name === '') return '请输入姓名';
  if (values.city_id === '' || values.area_id === '') return '请选择所在地';
  if (values.address === '') return '请输入详细地址';
  if (!/^\d{6}$/.test(values.postcode)) return '请输入正确邮编';
  if (!/^\d{9,}$/.test(values.mob_phone)) return '请输入正确的手机号';
  return null;
}

/** The ID data as drawn, and as it stands at the save. */
export interface CardState {
  number: string;
  front: string;
  back: string;
}

/**
 * "two": the number alone is checked when the pictures are hidden (`hidePhoto`), else number and
 * pictures together. "single" (the header-frame editors): number and pictures always together.
 */
export type IdRule = 'two' | 'single';

export type IdOutcome = { problem: string } | { fields: { idcard_number: string; idcard_photo?: string } };

export function idCardOutcome(now: CardState, drawn: CardState, rule: IdRule, hidePhoto: boolean): IdOutcome {
  const numberChanged = now.number !== drawn.number;
  const pictureChanged = now.front !== drawn.front || now.back !== drawn.back;
  const fields: { idcard_number: string; idcard_photo?: string } = { idcard_number: now.number };
  const numberProblem = (): string | null => {
    if (now.number === '') return '请填写身份证号';
    if (!testIdCard(now.number)) return '身份证号不正确，请核对！';
    return null;
  };
  if (rule === 'two' && hidePhoto) {
    const problem = numberChanged ? numberProblem() : null;
    return problem ? { problem } : { fields };
  }
  if (numberChanged || pictureChanged) {
    const problem = numberProblem() ?? (now.front === '' || now.back === '' ? '请上传身份证正反面照片以供清关！' : null);
    if (problem) return { problem };
    fields.idcard_photo = `${now.front},${now.back}`;
  }
  return { fields };
}

/** The leave question: "您修改…" for an edit, "您填写…" for a new address. */
export function leaveQuestion(editing: boolean): string {
  return `您${editing ? '修改' : '填写'}的信息尚未保存，确定返回吗?`;
}
