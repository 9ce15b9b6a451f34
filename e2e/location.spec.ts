import { expect, storeSession, test, type SeededUser } from './fixtures';

const NEVSKY = { latitude: 59.9343, longitude: 30.3351 };

// The browser's location service has no screen of its own: the home screen's search switch is
// what asks it for a position and reports that position to the server.
test.describe('the browser reports its position when searching starts', () => {
  test.use({ permissions: ['geolocation'], geolocation: NEVSKY });

  test.fixme(true, 'The home screen does not start the location service yet; enable once its search switch does.');

  test('switching search on stores the browser position on the server', async ({ page, request, seedUser }) => {
    const user: SeededUser = seedUser(['--consent']);
    await page.addInitScript(() => window.localStorage.setItem('@zumi/language', 'en'));
    await storeSession(page, user);
    await page.goto('/');

    await page.getByRole('button', { name: 'Start search' }).click();

    await expect
      .poll(async () => {
        const answer = await request.get(`/api/users/${user.userId}`, {
          headers: { Authorization: `Bearer ${user.sessionToken}` },
        });
        const { profile } = (await answer.json()) as { profile: { latitude: number | null; longitude: number | null } };
        return { latitude: profile.latitude, longitude: profile.longitude };
      })
      .toEqual(NEVSKY);
  });
});
