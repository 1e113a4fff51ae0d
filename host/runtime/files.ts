import type { Files } from '../contract';
import type { HostContext, PageContext } from './context';

export interface PictureFixture { name: string; type: string; base64: string }

export interface FileService {
  forPage(page: PageContext): Files;
  read(path: string): Blob | undefined;
  write(path: string, blob: Blob): string;
  queuePicture(file: PictureFixture): void;
}

export function createFileService(host: HostContext): FileService {
  throw new Error(`not built yet ${String(host)}`);
}
