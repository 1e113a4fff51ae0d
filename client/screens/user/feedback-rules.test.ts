/*
 * Checks the opinion form's two rules as tables of input and expected result: first the address
 * form alone, then which message the combined check returns.
 */
import { describe, expect, it } from 'vitest';
import { feedbackProblem, isEmail } from './feedback-rules';

describe('the e-mail form', () => {
  it.each([
    ['a@bc.de', true],
    ['user.name_x-y@mail.example.com', true],
    ['a..b--c@ab.cd', true],
    ['9@12.3', true],
    ['a@b-c.d', true],
    [`a@${'ab.'.repeat(63)}c`, true],
    [`a@${'ab.'.repeat(64)}c`, false],
    ['A@bc.de', false],
    ['a@bc.De', false],
    ['a@b.de', false],
    ['a@bcde', false],
    ['a@bc.d-e', false],
    ['.a@bc.de', false],
    ['a.@bc.de', false],
    ['a@-b.de', false],
    ['a@b-.de', false],
    ['a@bc.', false],
    ['a@@bc.de', false],
    [' a@bc.de', false],
    ['a@bc.de ', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});

describe('the opinion form checks', () => {
  // Three spaces count as an opinion because nothing is trimmed, and an empty opinion is reported
  // before a bad address.
  it.each([
    ['', '', '请填写您的意见~'],
    ['', 'Bad', '请填写您的意见~'],
    ['   ', '', null],
    ['好', '', null],
    ['好', 'a@bc.de', null],
    ['好', 'A@bc.de', '邮箱格式有误！'],
    ['好', ' ', '邮箱格式有误！'],
  ])('note %j, e-mail %j -> %s', (note, email, problem) => {
    expect(feedbackProblem(note, email)).toBe(problem);
  });
});
