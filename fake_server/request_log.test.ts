/*
 * Checks the two halves of the request log: how the text of a body is masked, and how many entries
 * the log keeps. The masking cases pass one body at a time through maskSecrets and compare the
 * whole result, so they also pin down what must stay untouched. The length test fills a plain
 * number array, since logRequest takes entries of any type.
 */
import { describe, expect, it } from 'vitest';
import { logRequest, maskSecrets, requestLogLimit } from './request_log';

describe('masking the secrets of a logged body', () => {
  // A row is a case name, the body sent and the text expected in the log.
  it.each([
    ['a password', '{"username":"hse.demo","password":"demo1234"}', '{"username":"hse.demo","password":"***"}'],
    [
      'keys in other letter cases',
      '{"Password":"a","TOKEN":"b","passwordHash":"c"}',
      '{"Password":"***","TOKEN":"***","passwordHash":"***"}',
    ],
    [
      'the keys of a change of password',
      '{"old_password":"o","new_password1":"n1","new_password2":"n2"}',
      '{"old_password":"***","new_password1":"***","new_password2":"***"}',
    ],
    ['a key written with escapes', '{"pass\\u0077ord":"x","\\u0074oken" : "y"}', '{"pass\\u0077ord":"***","\\u0074oken" : "***"}'],
    ['keys inside lists and nested objects', '[{"a":[{"password":"x"}]},{"token":"y"}]', '[{"a":[{"password":"***"}]},{"token":"***"}]'],
    [
      'every text of a list or object given as a secret',
      '{"password":["a",{"k":"b"}],"n":"kept"}',
      '{"password":["***",{"k":"***"}],"n":"kept"}',
    ],
    ['escaped quotes inside a secret', '{"password":"a\\"b\\\\","x":"\\"password\\""}', '{"password":"***","x":"\\"password\\""}'],
    ['a key name used as a value', '{"kind":"password","login":"token"}', '{"kind":"password","login":"token"}'],
    [
      'null, a number and the other values',
      '{"password":null,"token":12,"d":12.0,"e":"1e2"}',
      '{"password":null,"token":12,"d":12.0,"e":"1e2"}',
    ],
    ['a secret cut off at the end', '{"a":1,"password":"pbkdf2$1000', '{"a":1,"password":"***"'],
    ['a body that is no JSON', 'password=x&"token":"y"', 'password=x&"token":"***"'],
  ])('%s', (_case, body, logged) => {
    expect(maskSecrets(body)).toBe(logged);
  });
});

describe('the length of the log', () => {
  it(`keeps the last ${requestLogLimit} requests, in arrival order`, () => {
    const log: number[] = [];
    // Five entries too many push out 1 to 5, so the oldest one left is 6.
    for (let i = 1; i <= requestLogLimit + 5; i++) logRequest(log, i);
    expect(log).toHaveLength(requestLogLimit);
    expect([log[0], log.at(-1)]).toEqual([6, requestLogLimit + 5]);
    // Emptying the array in place must leave it usable for later requests.
    log.length = 0;
    logRequest(log, 1);
    expect(log).toEqual([1]);
  });
});
