/*
 * Checks which request paths count as white-listed when `HttpClient` looks them up. Host, query,
 * fragment and trailing slashes are dropped before the comparison, while letter case and further
 * path segments still count, so '/API/LOGIN' and '/api/login/extra' both miss.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from './HttpClient';

describe('HttpClient.isWhiteListedPath', () => {
  it.each([
    ['/api/login', true],
    ['/api/login/', true],
    ['/api/login?next=/home', true],
    ['/api/login#top', true],
    ['/api/register///', true],
    ['/api/login/refresh-token', true],
    ['/api/common/sendAuthEmailCode', true],
    ['/api/common/checkEmailCode', true],
    ['/api/common/resetPassword', true],
    ['/api/common/verifyInviteCode/?x=1', true],
    ['https://cards.example.com/api/register', true],
    ['/api/Login', false],
    ['/API/LOGIN', false],
    ['/api/login/extra', false],
    ['/api/loginx', false],
    ['/api/getInfo', false],
    ['', false],
    ['/', false],
  ])('%j → %s', (path, expected) => {
    expect(HttpClient.isWhiteListedPath(path)).toBe(expected);
  });
});
