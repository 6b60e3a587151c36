/*
 * Checks which screen a launch opens first, which arguments it receives, and that the codes and
 * test ids of the screens stay distinct. The cases call `homeRouteFor` directly with hand-made
 * launch parameters, so no host or navigator is involved.
 */
import { expect, it } from 'vitest';
import { LaunchData, LaunchParams } from '../bridge/messages';
import { homeRouteFor } from './launchRoutes';
import { ROUTES, SCREENS, WAITING_VIEW } from './routes';

/**
 * Both mobile and email are filled in, so the expected way "mobile" below also pins down which of
 * the two wins.
 */
const launchData = new LaunchData({
  passwordCode: 'P1',
  mobile: '13800000000',
  email: 'a@b.example',
  cloudBaseUrl: 'cloud.example',
  clientName: 'app',
});

// The lookup is exact, so other casing or a trailing space falls back to home. "constructor"
// guards against a plain object as the table, where the inherited property would be found.
it.each([
  ['RETRIEVE_PASSWORD', 'RETRIEVE_PASSWORD'],
  ['retrieve_password', 'home'],
  ['RETRIEVE_PASSWORD ', 'home'],
  ['', 'home'],
  ['home', 'home'],
  ['result_deal', 'home'],
  ['constructor', 'home'],
  [null, 'home'],
])('%j -> %s', (route, name) => {
  expect(homeRouteFor(new LaunchParams({ route, launchData })).name).toBe(name);
});

it('gives the find-request screen its values from the launch data', () => {
  expect(homeRouteFor(new LaunchParams({ route: 'RETRIEVE_PASSWORD', launchData }))).toEqual({
    name: 'RETRIEVE_PASSWORD',
    params: { way: 'mobile', target: '13800000000', pc: 'P1', baseurl: 'cloud.example', clientName: 'app' },
  });
  // Without launch data the route still opens, with null for each argument.
  expect(homeRouteFor(new LaunchParams({ route: 'RETRIEVE_PASSWORD' }))).toEqual({
    name: 'RETRIEVE_PASSWORD',
    params: { way: null, target: null, pc: null, baseurl: null, clientName: null },
  });
});

it('names each screen by a letter and a test id of its own, the letters that shared links carry', () => {
  // A letter once given stays: links recorded earlier name their screens by it.
  expect(SCREENS).toMatchObject({ h: 'my-home-page', f: 'find-request', s: 'send-result', w: 'module-waiting' });
  const all = [...Object.values(ROUTES), WAITING_VIEW];
  // A set drops duplicates, so equal sizes mean no code is shared. `SCREENS` itself could not show
  // this, as a repeated code would simply overwrite the earlier entry.
  expect(new Set(all.map((screen) => screen.code)).size).toBe(all.length);
  expect(new Set(all.map((screen) => screen.testID)).size).toBe(all.length);
});
