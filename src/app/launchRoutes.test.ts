/*
 * Checks which screen a launch route opens and which arguments it gets, by passing LaunchParams
 * straight to homeRouteFor. Names without an exact match fall back to the home route.
 */
import { expect, it } from 'vitest';
import { LaunchData, LaunchParams } from '../bridge/messages';
import { homeRouteFor } from './launchRoutes';

const launchData = new LaunchData({
  passwordCode: 'P1',
  mobile: '13800000000',
  email: 'a@b.example',
  cloudBaseUrl: 'cloud.example',
  clientName: 'app',
});

// The near misses pin an exact match: other case and a trailing space both fail. 'constructor'
// guards against a lookup in a plain object, which would find the inherited property.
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
  // Without launch data the arguments are still present, each as null rather than undefined.
  expect(homeRouteFor(new LaunchParams({ route: 'RETRIEVE_PASSWORD' }))).toEqual({
    name: 'RETRIEVE_PASSWORD',
    params: { way: null, target: null, pc: null, baseurl: null, clientName: null },
  });
});
