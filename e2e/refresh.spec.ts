import { expect, test } from './test'
import { openApp, screenshot } from './app'
import { keepToken, requestsTo, setTokenLifetime, signIn } from './service'

test('a token near its expiry is refreshed once before the request leaves', async ({ page }) => {
  // a 3 s token is already inside the 5 s refresh margin when the app uses it
  await setTokenLifetime(3000)
  const token = await signIn('13900000001').finally(() => setTokenLifetime(7_200_000))
  await keepToken(page, token)

  await openApp(page, '/pages/userCenter/index')
  // the mine tab shows the visitor's own record, which the refreshed token fetched
  await expect(page.getByTestId('account')).toHaveText('用户0001')
  await screenshot(page, 'token-refresh')

  const refreshes = (await requestsTo('/svc/appoint/consultUser/refreshToken')).filter(
    (entry) => entry.query.token === token.refreshToken,
  )
  expect(refreshes).toHaveLength(1)
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('qoma:jwtTokenVO') ?? '{}')) as {
    accessToken: string
  }
  expect(stored.accessToken).not.toBe(token.accessToken)
  const own = (await requestsTo('/svc/appoint/consultVisitor/getLastVisitorInfo')).filter(
    (entry) => entry.seq > refreshes[0]!.seq,
  )
  expect(own.map((entry) => entry.headers.actoken)).toContain(stored.accessToken)
})
