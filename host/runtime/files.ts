// The phone's files as the pages see them: addresses "fs://…" for blobs the host keeps in memory
// (picked pictures, downloads, crops), the photo album, the image cache and the picture picker.
import type { DownloadReport, Files, RuntimeError } from '../contract';
import { answerLater, type CallRecord, type HostContext, type PageContext } from './context';
import { createDialogService } from './dialogs';
import { resolveAddress } from './http';

/** The app's private folder: the pages' `fileDir`. */
export const privateDir = 'fs://private';
const scheme = 'fs://';

export interface PictureFixture {
  name: string;
  type: string;
  /** The file's bytes in base64 (a "data:…;base64," prefix is allowed). */
  base64: string;
}

export interface FileService {
  forPage(page: PageContext): Files;
  read(path: string): Blob | undefined;
  /** Stores `blob` and answers its address: `path` itself when it is an "fs://" address, else that relative path inside the private folder. */
  write(path: string, blob: Blob): string;
  /** Removes a file; false when there was none. */
  remove(path: string): boolean;
  /** The next picture-picker call answers this file instead of asking the person. */
  queuePicture(file: PictureFixture): void;
  /** The pages' calls of pickPicture, download, saveToAlbum and imageCache, oldest first. */
  readonly calls: readonly CallRecord[];
  /** Addresses saved to the photo album, in order. */
  readonly album: readonly string[];
}

/** A file name taken from outside (an address, a picked file): one plain path segment. */
export function safeFileName(name: string): string {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // keep the text as it came
  }
  const cleaned = decoded.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^[._]+/, '').slice(0, 100);
  return cleaned || 'file';
}

/** "fs://a/./b/../c" -> "fs://a/c"; null for anything that is not an "fs://" address with a file name. */
export function normalizePath(path: string): string | null {
  if (!path.startsWith(scheme)) return null;
  const segments: string[] = [];
  for (const segment of path.slice(scheme.length).split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments.length > 0 ? scheme + segments.join('/') : null;
}

function blobOf(file: PictureFixture): Blob {
  const base64 = file.base64.replace(/^data:[^,]*,/, '');
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: file.type });
}

export function createFileService(host: HostContext): FileService {
  const dialogs = createDialogService(host);
  const blobs = new Map<string, Blob>();
  const queue: PictureFixture[] = [];
  const calls: CallRecord[] = [];
  const album: string[] = [];
  /** Downloads kept for `cache`: address -> saved path. */
  const cached = new Map<string, string>();
  let fileCount = 0;

  const read = (path: string): Blob | undefined => {
    const address = normalizePath(path);
    return address === null ? undefined : blobs.get(address);
  };

  const write = (path: string, blob: Blob): string => {
    const inPrivate = path.split('/').filter((segment) => !['', '.', '..'].includes(segment)).map(safeFileName);
    const address = normalizePath(path) ?? `${privateDir}/${inPrivate.length > 0 ? inPrivate.join('/') : 'file'}`;
    blobs.set(address, blob);
    return address;
  };

  /** A new address of the host's making in `folder`, keeping the file's own name readable. */
  const newAddress = (folder: string, name: string): string => `${privateDir}/${folder}/${++fileCount}/${safeFileName(name)}`;

  return {
    read,
    write,
    remove: (path) => {
      const address = normalizePath(path);
      return address !== null && blobs.delete(address);
    },
    queuePicture: (file) => void queue.push(file),
    calls,
    album,

    forPage(page) {
      const log = (name: string, options: unknown): void => {
        calls.push({ name, args: [options], win: page.winName, frame: page.frameName, at: Date.now() });
      };

      return {
        pickPicture(options, callback) {
          log('pickPicture', options);
          const fixture = queue.shift();
          if (fixture) {
            const path = write(newAddress('picked', fixture.name), blobOf(fixture));
            answerLater(page, () => callback({ data: path }, null));
            return;
          }
          // The person picks a real file, or cancels ("" answer).
          const input = document.createElement('input');
          input.type = 'file';
          input.accept = 'image/*';
          input.className = 'hs-picker-input';
          if (options.sourceType === 'camera') input.setAttribute('capture', 'environment');
          const choice = dialogs.choose(
            {
              kind: 'picker',
              page,
              options: { ...options },
              layout: 'sheet',
              title: options.sourceType === 'camera' ? '拍照' : '从相册选择',
              content: input,
              buttons: [],
              cancel: '取消',
              maskAnswer: 0,
            },
            () => callback({ data: '' }, null),
          );
          input.addEventListener('change', () => {
            const file = input.files?.[0];
            if (!file) return;
            choice.close();
            const path = write(newAddress('picked', file.name), file);
            answerLater(page, () => callback({ data: path }, null));
          });
        },

        download(options, callback) {
          log('download', options);
          const fail = (msg: string): void =>
            answerLater(page, () => callback({ state: 2, percent: 0, savePath: '' }, { msg } satisfies RuntimeError));
          const report = (state: DownloadReport['state'], percent: number, savePath = ''): void =>
            answerLater(page, () => callback({ state, percent, savePath }, null));

          const address = resolveAddress(options.url);
          if (!address) return fail(`不支持的下载地址：${String(options.url)}`);
          const known = options.cache ? cached.get(address.href) : undefined;
          if (known && blobs.has(known)) return report(1, 100, known);
          if (host.network.offline) return fail('网络不可用');

          void (async () => {
            let response: Response;
            try {
              response = await fetch(address, { credentials: 'same-origin', signal: host.network.connection });
            } catch {
              return fail('网络不可用');
            }
            if (!response.ok) return fail(`下载失败（${response.status}）`);
            const total = Number(response.headers.get('content-length')) || 0;
            const chunks: Uint8Array<ArrayBuffer>[] = [];
            let received = 0;
            try {
              const reader = response.body?.getReader();
              for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
                chunks.push(read.value);
                received += read.value.byteLength;
                if (options.report && total > 0) report(0, Math.min(99, Math.floor((received / total) * 100)));
              }
            } catch {
              return fail('下载中断');
            }
            // The saved file's name is the host's: the address supplies at most a cleaned-up file name.
            const name = address.pathname.split('/').pop() || 'download';
            const target = options.savePath ? options.savePath : newAddress('download', name);
            const savePath = write(target, new Blob(chunks, { type: response.headers.get('content-type') ?? '' }));
            if (options.cache) cached.set(address.href, savePath);
            report(1, 100, savePath);
          })();
        },

        saveToAlbum(options, callback) {
          log('saveToAlbum', options);
          const address = typeof options?.path === 'string' ? normalizePath(options.path) : null;
          const saved = address !== null && blobs.has(address);
          if (saved) album.push(address);
          answerLater(page, () => callback?.({ status: saved }, saved ? null : { msg: '文件不存在' }));
        },

        imageCache(options, callback) {
          log('imageCache', options);
          const address = resolveAddress(options?.url);
          const url = typeof options?.url === 'string' ? options.url : '';
          answerLater(page, () => callback?.({ status: address !== null, url }, null));
        },

        readFile: read,
        writeFile: write,
      };
    },
  };
}
