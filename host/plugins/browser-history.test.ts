/*
 * Checks the address filter with accepted and refused inputs, non-strings included, then walks one
 * load history forwards and back to its first entry, where each further step back must change
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, LoadHistory } from './browser-history';

describe('browser addresses', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['  http://localhost:8080/  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['fs://imageClip/a.png', false],
    ['data:text/html,<b>x</b>', false],
    ['/client/index.html', false],
    ['', false],
    [42, false],
  ])('%j opens: %s', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });
});

describe('load history', () => {
  it('steps back while it holds more than one load, keeping the first', () => {
    const history = new LoadHistory();
    expect(history.back()).toBeUndefined();
    history.load('https://a.example/');
    expect(history.back()).toBeUndefined();
    history.load('https://b.example/');
    history.load('https://c.example/');
    // Three loads are held, so this drops c and gives b, the next gives a, and the third finds one
    // entry left.
    expect(history.back()).toBe('https://b.example/');
    expect(history.back()).toBe('https://a.example/');
    expect(history.back()).toBeUndefined();
    expect(history.current).toBe('https://a.example/');
    expect(history.length).toBe(1);
  });
});
