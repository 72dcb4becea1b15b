import { describe, expect, it } from 'vitest';
import { loggableBody, maskSecrets } from './logger';

describe('loggableBody', () => {
  it.each([
    ['a secret with blanks around the colon', '{"token" :  "abc", "a":1}', '{"token":"***", "a":1}'],
    ['a secret with escaped quotes', '{"password":"a\\"b\\\\","x":2}', '{"password":"***","x":2}'],
    [
      'a value ending in an escaped backslash',
      '{"old_password":"p\\\\","new_password":"q"}',
      '{"old_password":"***","new_password":"***"}',
    ],
    ['a key name used as a value', '{"kind":"token","password":"x"}', '{"kind":"token","password":"***"}'],
    ['a non-text secret is left as it is', '{"password":null}', '{"password":null}'],
    [
      'several files',
      '{"binarydata":"QUJD","n":[{"binarydata":""}]}',
      '{"binarydata":"<4 characters>","n":[{"binarydata":"<0 characters>"}]}',
    ],
    ['a secret cut off at the end of the text', '{"a":1,"passwordHash":"pbkdf2$1000$sa', '{"a":1,"passwordHash":"***"'],
    [
      'keys in other letter cases',
      '{"Password":"a","TOKEN":"b","PasswordHash":"c"}',
      '{"Password":"***","TOKEN":"***","PasswordHash":"***"}',
    ],
    ['a secret whose key is escaped', '{"\\u0070assword":"a","x":1}', '{"\\u0070assword":"***","x":1}'],
    ['a list of secrets', '{"password":["a","b]"],"x":[1]}', '{"password":"***","x":[1]}'],
    ['secrets inside a list of records', '[{"token":"a"},{"token":"b"}]', '[{"token":"***"},{"token":"***"}]'],
    [
      'the keys of a change of password',
      '{"old_password":"a","new_password1":"b","new_password2":"c"}',
      '{"old_password":"***","new_password1":"***","new_password2":"***"}',
    ],
  ])('%s', (_name, body, logged) => {
    expect(loggableBody(body)).toBe(logged);
  });

  it('keeps the text after a large file, cut to 1000 characters', () => {
    const body = `{"binarydata":"${'A'.repeat(5_000_000)}","notes":"${'n'.repeat(2000)}"}`;
    const logged = loggableBody(body);
    expect(logged).toHaveLength(1000);
    expect(logged.startsWith('{"binarydata":"<5000000 characters>","notes":"nnn')).toBe(true);
  });

  it('masks a secret whose value runs past the cut', () => {
    const body = `{"notes":"${'n'.repeat(980)}","token":"${'t'.repeat(100)}"}`;
    expect(loggableBody(body)).not.toContain('tt');
  });

  it('gives a large body the line of its start alone', () => {
    const start = `[${'{"a":"x"},'.repeat(300)}`;
    const body = `${start}${'{"password":"tt"},'.repeat(3_000_000)}{"a":"x"}]`;
    expect(loggableBody(body)).toBe(loggableBody(start));
  });
});

describe('maskSecrets', () => {
  it.each([
    ['as it stands', 'Wrong password pa"ss for x', 'Wrong password *** for x'],
    ['as JSON escapes it', '{"password":["pa\\"ss is wrong"]}', '{"password":["*** is wrong"]}'],
    ['unicode-escaped', '{"detail":"\\u0070\\u0061\\u0022\\u0073\\u0073"}', '{"detail":"***"}'],
    ['every occurrence', 'pa"ss and pa"ss', '*** and ***'],
  ])('replaces the sent secret %s', (_case, text, masked) => {
    expect(maskSecrets(text, ['pa"ss', null, ''])).toBe(masked);
  });
});
