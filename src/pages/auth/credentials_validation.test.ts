import { describe, expect, it } from 'vitest';
import {
  checkEmail,
  checkFilled,
  checkLogin,
  checkNationality,
  checkPassword,
  checkPasswordRepeated,
  savedLogin,
} from './credentials_validation';

describe('the sign-in and confirmation fields', () => {
  it.each([
    ['', 'Invalid login'],
    [' ', undefined],
    ['hse.demo', undefined],
  ])('login %j gives %j', (login, message) => {
    expect(checkLogin(login)).toBe(message);
  });

  it.each([
    ['', 'Password too short (min. 5 characters)'],
    ['abcd', 'Password too short (min. 5 characters)'],
    ['abcde', undefined],
    ['    ', 'Password too short (min. 5 characters)'],
    ['     ', undefined],
  ])('password %j gives %j', (password, message) => {
    expect(checkPassword(password)).toBe(message);
  });

  it.each([
    [' hse.demo ', true, 'hse.demo'],
    [' hse.demo ', false, ' hse.demo '],
    ['   ', true, ''],
    ['   ', false, '   '],
  ])('login %j is sent with trimmed=%s as %j', (typed, trimmed, sent) => {
    expect(savedLogin(typed, { trimmed })).toBe(sent);
  });
});

describe('the sign-up fields', () => {
  it.each([
    ['', 'Invalid Email address'],
    ['   ', 'Invalid Email address'],
    ['mario.rossi', 'Invalid Email address'],
    ['@', undefined],
    [' mario@example.com ', undefined],
  ])('e-mail %j gives %j', (email, message) => {
    expect(checkEmail(email)).toBe(message);
  });

  it.each([
    ['secret1', 'secret1', undefined],
    ['secret1', 'secret2', 'Passwords do not match!'],
    ['secret1', 'secret1 ', 'Passwords do not match!'],
    ['', '', undefined],
  ])('password %j repeated as %j gives %j', (password, repeated, message) => {
    expect(checkPasswordRepeated(password)(repeated)).toBe(message);
  });

  it.each([
    ['', 'Please specify your First Name.'],
    [' ', undefined],
    ['Mario', undefined],
  ])('a required text %j gives %j', (text, message) => {
    expect(checkFilled('Please specify your First Name.')(text)).toBe(message);
  });

  it.each([
    [null, 'Please specify your Nationality.'],
    [0, undefined],
    [105, undefined],
  ])('nationality %j gives %j', (recordId, message) => {
    expect(checkNationality(recordId)).toBe(message);
  });
});
