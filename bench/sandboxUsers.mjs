// Accounts for the benchmarks, made through the sandbox's API and its console.

export const PASSWORD = 'bench-pass-42';

/** One call to the sandbox; returns the reply's envelope and throws on a refusal. */
export async function call(origin, method, path, body, token) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = await response.json();
  if (reply.code !== undefined && reply.code !== 200) throw new Error(`${path}: ${reply.message}`);
  return reply;
}

/**
 * A brand-new account holding `cardCount` virtual cards, paid from `walletAmount` USDT the faucet
 * puts into its wallet first; returns its token pair and the cards' ids.
 */
export async function newUserWithCards(origin, { cardCount = 0, walletAmount = 10 * cardCount } = {}) {
  const userName = `bench${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  await call(origin, 'POST', '/api/register', { userName, password: PASSWORD });
  const { token, refreshToken } = (await call(origin, 'POST', '/api/login', { userName, password: PASSWORD }))
    .data;
  if (walletAmount > 0) {
    await call(origin, 'POST', '/sandbox/api/wallet/credit', {
      userName,
      chain: 'TRON',
      coin: 'USDT',
      amount: walletAmount,
    });
  }
  const cardIds = [];
  if (cardCount > 0) {
    const { userEmail } = (await call(origin, 'GET', '/api/getInfo', undefined, token)).data;
    for (let card = 0; card < cardCount; card++) {
      const opened = await call(
        origin,
        'POST',
        '/api/card/open',
        { cardBin: '537100', projectId: 1001, isPositionAccount: 'N', accountNo: userEmail },
        token,
      );
      cardIds.push(opened.data.id);
    }
  }
  return { token, refreshToken, cardIds };
}
