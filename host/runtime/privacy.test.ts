import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogService } from './dialogs';
import { openPrefs } from './prefs';
import { showPrivacyPrompt } from './privacy';
import { testHost, turns } from './service-fixtures';

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Settles true when the promise settled within a few turns. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await turns(5);
  return done;
}

const openPrompts = (host: ReturnType<typeof testHost>) =>
  createDialogService(host)
    .records()
    .filter((record) => record.kind === 'privacy' && record.open);

describe('first-start privacy prompt', () => {
  it('waits for consent, leads a refusal back to the prompt, and is not shown again once agreed', async () => {
    const host = testHost();
    const dialogs = createDialogService(host);
    const prompt = showPrivacyPrompt(host);
    await vi.waitFor(() => expect(openPrompts(host)).toHaveLength(1));
    expect(host.overlay.textContent).toContain('Brivola隐私保护提示');

    dialogs.answer(1); // 不同意
    await vi.waitFor(() => expect(host.overlay.textContent).toContain('您需要同意本隐私政策才能继续使用Brivola'));
    expect(await settled(prompt.agreed)).toBe(false);
    dialogs.answer(1); // 查看协议
    await vi.waitFor(() => expect(host.overlay.textContent).toContain('Brivola隐私保护提示'));
    dialogs.answer(2); // 同意
    expect(await settled(prompt.agreed)).toBe(true);
    expect(openPrompts(host)).toEqual([]);

    // The pages clearing their store does not undo the consent.
    (await openPrefs()).clear();
    const nextStart = testHost();
    expect(await settled(showPrivacyPrompt(nextStart).agreed)).toBe(true);
    expect(openPrompts(nextStart)).toEqual([]);
  });

  it('agrees through agree() whether or not the prompt is drawn yet', async () => {
    const host = testHost();
    const prompt = showPrivacyPrompt(host);
    prompt.agree();
    expect(await settled(prompt.agreed)).toBe(true);
    expect(openPrompts(host)).toEqual([]);
    expect(await settled(showPrivacyPrompt(testHost()).agreed)).toBe(true);
  });
});
