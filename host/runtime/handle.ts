// The test handle `window.__host`: what a browser test (or the control panel) does as the phone and its person.
import type { HostTestHandle } from '../test-handle';
import type { Services } from './client';
import type { Core } from './core';
import type { PrivacyPrompt } from './privacy';
import { snapshot } from './values';

/**
 * Binds each action to the core, the services or the privacy prompt and holds no state of its own,
 * so every call acts on the running host.
 */
export function createTestHandle(core: Core, services: Services, prompt: PrivacyPrompt): HostTestHandle {
  const { host, stack } = core;
  // Freezing keeps a test from replacing a method for the code that runs after it. The `satisfies`
  // at the end also types the bare parameters, such as `profile` and `file`.
  return Object.freeze({
    windows: () => stack.info(),
    // Without a frame name the lookup gets an empty one. A page that is not found gives null, not
    // undefined.
    pageOf: (win: string, frame = '') => stack.find(win, frame)?.window ?? null,
    whenReady: (win: string, frame?: string) => core.whenReady(win, frame),
    whenAnswered: () => services.http.whenAnswered(),
    pressBack: () => core.pressBack(),
    swipeBack: () => core.swipeBack(),
    swipeUp: () => core.swipeUp(),
    toBackground: () => host.toBackground(),
    toForeground: () => core.toForeground(),
    relaunch: () => host.relaunch(),
    setOffline: (on: boolean) => core.setOffline(on),
    setDevice: (profile) => core.setDevice(snapshot(profile)),
    dialogs: () => services.dialogs.records(),
    answerDialog: (buttonIndex: number) => services.dialogs.answer(buttonIndex),
    plugin: (name: string) => services.plugins.handle(name),
    agreePrivacy: () => prompt.agree(),
    // When the push plugin's handle has no `emit`, the payload is dropped and the call returns
    // undefined.
    push: (payload: unknown) => services.plugins.handle('push').emit?.(payload),
    intent: (param: Record<string, unknown>) => host.emitRuntimeEvent('appIntent', param),
    silentUpdateFinished: (value: unknown) => host.emitRuntimeEvent('silentUpdateFinished', value),
    queuePicture: (file) => services.files.queuePicture(file),
    setPermission: (name: string, granted: boolean) => services.app.setPermission(name, granted),
    setUpdate: (info) => services.app.setUpdate(info),
    setCacheSize: (bytes) => services.app.setCacheSize(bytes),
    // Both values are coerced, so a missing `installed` counts as false.
    setAppInstalled: (bundle, installed) => services.app.setAppInstalled(String(bundle), Boolean(installed)),
  } satisfies HostTestHandle);
}
