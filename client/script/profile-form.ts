// The profile window `userInfo`: picture, nickname, home region and one WeChat or QQ id, saved
// in one multipart `member_edit` `memberEdit`. A save marks the data-sync key `userInfo`, so the
// "我的" tab rebuilds the user record from the server; the page itself never writes the record.
import type { PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { shopUrl } from '../framework/function/request';
import { storedUser } from '../framework/function/user';
import type { areaChoice } from '../framework/tool/area';
import { defaultAvatar } from './avatar';
import { localPicture, webAddress, whenPermitted } from './card-upload';
import { nicknameRule } from './login';
import { regionText } from './region';
import { textOf as text } from '../framework/frame/merge';

export type ContactKind = 'wx' | 'qq';
export const contactNames: Readonly<Record<ContactKind, string>> = { wx: '微信', qq: 'QQ' };
/** The data-sync key the "我的" tabs registered for a changed profile. */
export const profileSyncKey = 'userInfo';
/** From a saved profile to going back. */
export const savedBackMs = 800;
/** Side of the square picture the picker hands back. */
const pictureSide = 200;
const nicknameHint = '无';

/** The first failing check of a save, in order; undefined when it may be sent. */
export function profileProblem(nickname: string, shownRegion: string, contactId: string): string | undefined {
  if (!nicknameRule.test(nickname)) return '昵称仅能由数字.字母或下划线组成!';
  if (shownRegion === '') return '请选择地区!';
  if (contactId === '') return '请输入微信或QQ号!';
  if (!/^[A-Za-z0-9]+$/.test(contactId)) return '请输入正确的微信或QQ号,仅英文和数字!';
  return undefined;
}

/** The contact shown on opening: the WeChat id when there is one, else the QQ id, else an empty WeChat id. */
export function openingContact(cache: Readonly<Record<ContactKind, string>>): ContactKind {
  return cache.wx === '' && cache.qq !== '' ? 'qq' : 'wx';
}

export interface ProfileElements {
  avatarRow: HTMLElement;
  avatar: HTMLImageElement;
  nickname: HTMLInputElement;
  regionRow: HTMLElement;
  region: HTMLElement;
  contactLabel: HTMLElement;
  contactType: HTMLSelectElement;
  contactInput: HTMLInputElement;
  save: HTMLElement;
}

export function runProfile(app: App, runtime: PageRuntime, elements: ProfileElements): void {
  const { avatar, nickname, region, contactLabel, contactType, contactInput } = elements;
  const user = storedUser(app);
  const cache: Record<ContactKind, string> = { wx: text(user.member_wx), qq: text(user.member_qq) };
  let chosen: areaChoice | undefined;
  let picture = '';

  // Only a web address from the record is shown; anything else shows the package's silhouette.
  avatar.src = webAddress(user.avatar) || defaultAvatar(runtime);
  nickname.value = text(user.username);
  nickname.placeholder = nicknameHint;
  nickname.addEventListener('focus', () => (nickname.placeholder = ''));
  nickname.addEventListener('blur', () => (nickname.placeholder = nicknameHint));
  region.textContent = text(user.areaInfo);

  const kind = openingContact(cache);
  contactType.value = kind;
  contactLabel.textContent = contactNames[kind];
  contactInput.value = cache[kind];
  contactType.addEventListener('change', () => {
    const next: ContactKind = contactType.value === 'qq' ? 'qq' : 'wx';
    contactLabel.textContent = contactNames[next];
    contactInput.placeholder = `请输入${contactNames[next]}号 `;
    contactInput.value = cache[next];
  });

  // Asked first; the picture is taken once the person allows it.
  const pick = (permission: 'camera' | 'photos', type: 'camera' | 'library'): void =>
    whenPermitted(app, permission, () =>
      app.getPic({ type, size: [pictureSide, pictureSide], edit: true }, (path) => {
        picture = path;
        avatar.src = localPicture(runtime, path);
      }),
    );
  elements.avatarRow.addEventListener('click', () => {
    app.showActionSheet({ list: { 拍照: () => pick('camera', 'camera'), 手机中选择: () => pick('photos', 'library') } });
  });

  elements.regionRow.addEventListener('click', () => {
    for (const input of document.querySelectorAll('input')) input.blur();
    app.areaChoose((choice) => {
      chosen = choice;
      region.textContent = regionText(choice);
    });
  });

  elements.save.addEventListener('click', () => {
    const contactId = contactInput.value.trim();
    const problem = profileProblem(nickname.value, region.textContent ?? '', contactId);
    if (problem) return void app.toast(problem);
    app.file(
      {
        url: shopUrl(app, 'member_edit', 'memberEdit'),
        data: {
          member_name: nickname.value,
          contact: contactType.value === 'qq' ? 'qq' : 'wx',
          contact_info: contactId,
          // All empty when the member keeps the shown region: the server keeps it then.
          member_provinceid: chosen?.province_id ?? '',
          member_cityid: chosen?.city_id ?? '',
          member_areaid: chosen?.area_id ?? '',
          member_areainfo: chosen ? regionText(chosen) : '',
        },
        files: picture === '' ? {} : { avatar: picture },
        cover: true,
        success: (datas) => {
          app.updateFetch(profileSyncKey);
          app.toast(text(datas));
          app.closeAndBack(savedBackMs);
        },
      },
      true,
    );
  });
}
