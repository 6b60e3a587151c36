import { expect, it } from 'vitest';
import { homeScreenFor } from './launchRoutes';

it.each([
  ['RETRIEVE_PASSWORD', 'findRequest'],
  ['retrieve_password', 'myHomePage'],
  ['RETRIEVE_PASSWORD ', 'myHomePage'],
  ['', 'myHomePage'],
  ['home', 'myHomePage'],
  [null, 'myHomePage'],
])('%j -> %s', (route, kind) => {
  expect(homeScreenFor({ route })).toBe(kind);
});
