/*
 * Checks the order of the title rules: customer service wins over any name, a missing or empty
 * name gives the plain title even while online, and the online mark only follows a name.
 */
import { describe, expect, it } from 'vitest';
import { chatTitle } from './title';

describe('chatTitle', () => {
  it.each([
    [{ isCustomerService: false, name: '王红娘', online: false }, '王红娘(红娘)'],
    [{ isCustomerService: false, name: '王红娘', online: true }, '王红娘(红娘)（在线）'],
    [{ isCustomerService: false, name: '', online: true }, '聊天'],
    [{ isCustomerService: false, name: undefined, online: false }, '聊天'],
    [{ isCustomerService: true, name: '王红娘', online: true }, '官方客服'],
    [{ isCustomerService: true, name: undefined, online: false }, '官方客服'],
  ])('%j gives %s', (input, title) => {
    expect(chatTitle(input)).toBe(title);
  });
});
