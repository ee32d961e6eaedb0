/*
 * Pins the password rules of the login, registration and password change forms as tables of
 * entries and expected messages. The two sign-in forms return an object with one message per
 * faulty field, while the change form returns a single message or undefined. Catalogue messages
 * show up as a key in angle brackets, so a row also tells whether a text is translated or fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  validateLoginForm,
  validateNewPassword,
  validatePasswordChange,
  validateRegisterForm,
} from './passwordRules';

// Marks catalogue lookups so the tests tell keys from fixed texts.
const tr = (key: string) => `<${key}>`;

describe('login form rules', () => {
  // Length is tested before letters, so "abc" fails as too short and eight blanks fail only for
  // lacking a letter. Cyrillic letters do not count as letters here. "   abcd " passes because
  // three blanks, four letters and one blank make eight characters.
  it.each([
    ['', 'abcdefgh', { userName: '<pls_input_firstName>' }],
    ['   ', 'abcdefgh', { userName: '<pls_input_firstName>' }],
    [' alice ', 'abcdefgh', {}],
    ['alice', '', { password: '请输入密码' }],
    ['alice', '1234567', { password: '密码至少 8 位' }],
    ['alice', 'abc', { password: '密码至少 8 位' }],
    ['alice', '        ', { password: '密码必须包含英文字母' }],
    ['alice', '12345678', { password: '密码必须包含英文字母' }],
    ['alice', 'пароль12', { password: '密码必须包含英文字母' }],
    ['alice', '   abcd ', {}],
    ['', '', { userName: '<pls_input_firstName>', password: '请输入密码' }],
  ])('user %j, password %j → %j', (userName, password, expected) => {
    expect(validateLoginForm(userName, password, tr)).toEqual(expected);
  });
});

describe('registration form rules', () => {
  it.each([
    ['  ', 'abcdefgh', { userName: '<pls_input_firstName>' }],
    ['bob', '', { password: '<password_required>' }],
    ['bob', 'abcdefg', { password: '<password_min_8_chars>' }],
    // Blanks count while validating: seven letters behind a blank make eight characters.
    ['bob', ' abcdefg', {}],
    ['bob', '  abcdefgh', {}],
    ['bob', '12345678', { password: '<password_must_contain_letter>' }],
  ])('user %j, password %j → %j', (userName, password, expected) => {
    expect(validateRegisterForm(userName, password, tr)).toEqual(expected);
  });
});

describe('password change rules', () => {
  // Here both entries are trimmed first: eight blanks and an "a" shrink to one character and are
  // too short, while blanks on opposite ends still compare as equal.
  it.each([
    ['abcdefg', 'abcdefg', '<password_min_8_chars>'],
    ['        a', '        a', '<password_min_8_chars>'],
    ['12345678', '12345678', '<password_must_contain_letter>'],
    ['abcd1234', 'abcd12345', '<password_tips_3>'],
    ['abcd1234', '', '<password_tips_3>'],
    [' abcd1234', 'abcd1234 ', undefined],
    ['abcd1234', 'abcd1234', undefined],
  ])('new %j, confirmation %j → %j', (newPassword, confirmation, expected) => {
    expect(validateNewPassword(newPassword, confirmation, tr)).toBe(expected);
  });
});

describe('password change form', () => {
  // The first row breaks two rules and expects only the message about the current password, which
  // fixes the order of the checks.
  it.each([
    ['', 'abcdefg', 'abcdefg', '<current_password_required>'],
    ['   ', 'abcd1234', 'abcd1234', '<current_password_required>'],
    ['old-pass1', 'abcdefg', 'abcdefg', '<password_min_8_chars>'],
    ['old-pass1', 'abcd1234', 'abcd12345', '<password_tips_3>'],
    [' old-pass1 ', 'abcd1234', 'abcd1234', undefined],
  ])('current %j, new %j, confirmation %j → %j', (current, newPassword, confirmation, expected) => {
    expect(validatePasswordChange(current, newPassword, confirmation, tr)).toBe(expected);
  });
});
