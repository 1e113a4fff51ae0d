import type { HttpClient } from '../contract';
import type { HostContext, PageContext } from './context';
import type { FileService } from './files';

export interface HttpService { forPage(page: PageContext): HttpClient }

export function createHttpService(host: HostContext, files: FileService): HttpService {
  throw new Error(`not built yet ${String(host)} ${String(files)}`);
}
