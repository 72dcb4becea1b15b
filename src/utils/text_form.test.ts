import { describe, expect, it } from 'vitest';
import { HttpException } from './http_exception';
import { loggableBody } from './logger';
import { textForm, valueTextForm } from './text_form';

describe('text forms', () => {
  it.each([
    [new Error('boom'), 'Exception: boom'],
    [new HttpException('Wrong credentials'), 'Wrong credentials'],
    ['plain', 'Exception: plain'],
  ])('textForm(%s)', (error, text) => expect(textForm(error)).toBe(text));

  it.each([
    [['a', 'b'], '[a, b]'],
    [null, 'null'],
    [[], '[]'],
    [{ a: [1] }, '{a: [1]}'],
  ])('valueTextForm(%j)', (value, text) => expect(valueTextForm(value)).toBe(text));
});

describe('loggableBody', () => {
  it('masks secrets and replaces file contents by their length', () => {
    const body = JSON.stringify({ login: 'x', password: 'se"cret', token: 't0k', binarydata: 'QUJD' });
    const logged = loggableBody(body);
    expect(logged).not.toContain('se\\"cret');
    expect(logged).not.toContain('t0k');
    expect(logged).toContain('"binarydata":"<4 characters>"');
  });

  it('cuts long bodies to 1000 characters', () => {
    expect(loggableBody(JSON.stringify({ notes: 'x'.repeat(5000) }))).toHaveLength(1000);
  });
});
