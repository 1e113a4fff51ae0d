// The plug-in registry: one stand-in per plug-in name, shared by the host, handed out per page.
// Every call a page makes is logged for tests; a plug-in switched off answers `require` with null.
import { pluginNames, type PluginHandle, type PluginName } from '../contract';
import type { HostContext, PageContext } from '../runtime/context';
import type { PluginTestHandle } from '../test-handle';
import { actionSelector } from './action-selector';
import { carousel } from './carousel';
import { chat } from './chat';
import { chatInputBar } from './chat-input-bar';
import { clipboard } from './clipboard';
import { embeddedBrowser } from './embedded-browser';
import { fileSystem } from './file-system';
import { imageCrop } from './image-crop';
import { imageFilter } from './image-filter';
import { inputBox } from './input-box';
import { StandIn, type PluginDeps, type PluginFactory, type PluginModule } from './kit';
import { alipay, wechatPay } from './payment';
import { photoBrowser } from './photo-browser';
import { picturePicker } from './picture-picker';
import { push } from './push';
import { qqShare, wechatShare } from './share';
import { spinner } from './spinner';
import './plugins.css';

export interface PluginService {
  /** The named plug-in's handle for `page`, or null when it is switched off or unknown. */
  require(name: string, page: PageContext): PluginHandle | null;
  /** The test handle of the named plug-in (throws for an unknown name). */
  handle(name: string): PluginTestHandle;
}

const factories: Record<PluginName, PluginFactory> = {
  clipboard,
  wechatShare,
  qqShare,
  wechatPay,
  alipay,
  push,
  chat,
  spinner,
  inputBox,
  actionSelector,
  imageCrop,
  imageFilter,
  photoBrowser,
  embeddedBrowser,
  carousel,
  chatInputBar,
  fileSystem,
  picturePicker,
};

interface Plugin {
  kit: StandIn;
  module: PluginModule;
  /** One handle per page, so that a page may compare the handles it got. */
  handles: WeakMap<PageContext, PluginHandle>;
}

/** The page's handle with every operation logged before it runs. */
function loggedHandle(kit: StandIn, page: PageContext, handle: object): PluginHandle {
  const logged: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(handle)) {
    if (typeof operation !== 'function') continue;
    logged[name] = (...args: unknown[]): unknown => {
      kit.log(page, name, args);
      return (operation as (...values: unknown[]) => unknown)(...args);
    };
  }
  return Object.freeze(logged) as PluginHandle;
}

function testHandle(name: string, { kit, module }: Plugin): PluginTestHandle {
  return {
    get calls() {
      return kit.calls.slice();
    },
    answerNext(result, error = null) {
      kit.script(result, error);
    },
    setAvailable(on) {
      kit.available = on;
    },
    emit(event) {
      if (!module.emit) throw new Error(`The ${name} plug-in reports no events`);
      module.emit(event);
    },
  };
}

export function createPluginService(host: HostContext, deps: PluginDeps): PluginService {
  const plugins = new Map<string, Plugin>();
  for (const name of pluginNames) {
    const kit = new StandIn(host, deps);
    plugins.set(name, { kit, module: factories[name](kit), handles: new WeakMap() });
  }
  const handles = new Map<string, PluginTestHandle>();

  return {
    require(name, page) {
      const plugin = plugins.get(name);
      if (!plugin?.kit.available) return null;
      let handle = plugin.handles.get(page);
      if (!handle) plugin.handles.set(page, (handle = loggedHandle(plugin.kit, page, plugin.module.forPage(page))));
      return handle;
    },
    handle(name) {
      const plugin = plugins.get(name);
      if (!plugin) throw new Error(`No plug-in named ${name}`);
      let handle = handles.get(name);
      if (!handle) handles.set(name, (handle = testHandle(name, plugin)));
      return handle;
    },
  };
}
