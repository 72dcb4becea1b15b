import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { customDropDownExample } from './user_drop_down_example';
import type { User } from '../../models/user';

describe('selected user display', () => {
  it.each([
    [undefined, '&lt;no value&gt;'],
    [{ descUser: 'Ann <b>' } as User, 'Ann &lt;b&gt;'],
  ])('shows %o as plain text', (user, text) => {
    expect(renderToStaticMarkup(customDropDownExample(user))).toContain(`<span>${text}</span>`);
  });
});
