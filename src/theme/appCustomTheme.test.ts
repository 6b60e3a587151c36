/*
 * Pins the values of the light and dark themes and of the two text themes they share, so that a
 * changed colour or size shows up as a failing row. Most tests are tables with one row per field
 * and a column per theme. The rest check what single values cannot show: shared objects, frozen
 * objects and complete sets of keys.
 */
import { describe, expect, it } from 'vitest';
import { AppCustomTheme, STANDARD_DARK_THEME } from './appCustomTheme';
import { AppMainDarkTextTheme, AppPrimaryTextTheme } from './textThemes';
import { TEXT_ROLES } from './themeData';

/**
 * Built once for the whole file; the theme data behind them is frozen, so one test cannot disturb
 * another through it.
 */
const light = AppCustomTheme.normal();
const dark = AppCustomTheme.normalDark();

describe('the two themes', () => {
  it('have their ids', () => {
    expect(light.id).toBe('default_normal_theme');
    expect(dark.id).toBe('default_normal_theme_dark');
  });

  // `as const` at the end of the table keeps the field names as literal types, which lets
  // `light.data[field]` type-check.
  it.each([
    ['brightness', 'light', 'dark'],
    ['primaryColor', 0xffffffff, 0xff111111],
    ['primaryColorDark', 0xff111111, 0xffffffff],
    ['cardColor', 0xffffffff, 0xff1e1e1e],
    ['canvasColor', 0xfff2f3f7, 0xff111111],
    ['scaffoldBackgroundColor', 0xfff2f3f7, STANDARD_DARK_THEME.scaffoldBackgroundColor],
    ['dividerColor', 0xffffffff, 0xffffffff],
    ['shadowColor', 0x33333333, 0x33333333],
    ['platform', 'iOS', 'iOS'],
  ] as const)('%s', (field, inLight, inDark) => {
    expect(light.data[field]).toBe(inLight);
    expect(dark.data[field]).toBe(inDark);
  });

  // The table above compares this field with the constant itself and would follow a change to it;
  // the number here would not.
  it('keep the standard dark screen background under the dark theme', () => {
    expect(dark.data.scaffoldBackgroundColor).toBe(0xff121212);
  });

  it('leave every text role of the standard dark theme unset', () => {
    // `toBeUndefined` accepts a missing key as well as one set to undefined.
    for (const role of TEXT_ROLES) {
      expect(STANDARD_DARK_THEME.textTheme[role]).toBeUndefined();
      expect(STANDARD_DARK_THEME.primaryTextTheme[role]).toBeUndefined();
    }
  });

  // The top byte of a colour is its opacity: 0x66 in `onSurface` is 102 of 255, or 40 per cent.
  it.each([
    ['brightness', 'light', 'dark'],
    ['primary', 0xffffffff, 0xff111111],
    ['onPrimary', 0xffffffff, 0xff111111],
    ['secondary', 0xffffffff, 0xffffffff],
    ['onSecondary', 0xff111111, 0xff111111],
    ['error', 0xfff43530, 0xfff43530],
    ['onError', 0xfff43530, 0xfff43530],
    ['background', 0xffffe151, 0xffffe151],
    ['onBackground', 0xff6dd400, 0xff6dd400],
    ['surface', 0xff333333, 0xffffffff],
    ['onSurface', 0x66333333, 0x66ffffff],
  ] as const)('colour scheme %s', (role, inLight, inDark) => {
    expect(light.data.colorScheme[role]).toBe(inLight);
    expect(dark.data.colorScheme[role]).toBe(inDark);
  });

  it('title bars', () => {
    // Compares the whole object, so an added property with a value fails too.
    expect(light.data.appBarTheme).toEqual({
      backgroundColor: 0xfff2f3f7,
      elevation: 0,
      iconColor: 0xfff2f3f7,
      centerTitle: true,
      titleTextStyle: { color: 0xff333333, fontSize: 20 },
    });
    expect(dark.data.appBarTheme).toEqual({
      backgroundColor: 0xff111111,
      elevation: 0,
      iconColor: 0xff111111,
      centerTitle: true,
      titleTextStyle: { color: 0xffffffff, fontSize: 20 },
    });
  });

  it('both use the same two text themes', () => {
    for (const theme of [light, dark]) {
      // `toBe` demands the same object, not an equal copy: an edit to either text theme reaches
      // both the light and the dark theme.
      expect(theme.data.primaryTextTheme).toBe(AppPrimaryTextTheme);
      expect(theme.data.textTheme).toBe(AppMainDarkTextTheme);
    }
  });

  it('are frozen', () => {
    // `Object.freeze` is shallow, so a sample is taken at each level: the theme data, a colour
    // scheme and a single text style.
    expect(Object.isFrozen(light.data)).toBe(true);
    expect(Object.isFrozen(dark.data.colorScheme)).toBe(true);
    expect(Object.isFrozen(AppMainDarkTextTheme.displayLarge)).toBe(true);
  });
});

describe('text themes', () => {
  const W = 0xffffffff;
  // The columns are the primary text theme, then the main one; undefined marks a role without a
  // style.
  it.each([
    ['displayLarge', { color: W, fontSize: 24 }, { color: W, fontSize: 21, fontWeight: 700 }],
    ['displayMedium', { color: W, fontSize: 18 }, { color: W, fontSize: 20 }],
    ['displaySmall', { color: W, fontSize: 16 }, { color: W, fontSize: 18 }],
    ['headlineLarge', undefined, undefined],
    ['headlineMedium', { color: W, fontSize: 14 }, { color: W, fontSize: 16 }],
    ['headlineSmall', { color: W, fontSize: 12 }, { color: W, fontSize: 14 }],
    ['titleLarge', { color: 0xff3296fa, fontSize: 16 }, { color: W, fontSize: 12 }],
    ['titleMedium', { color: W, fontSize: 18 }, { color: W, fontSize: 20 }],
    ['titleSmall', { color: 0xfff93c5b, fontSize: 16 }, { color: W, fontSize: 18 }],
    ['bodyLarge', { color: W, fontSize: 14 }, { color: W, fontSize: 10 }],
    ['bodyMedium', { color: W, fontSize: 16 }, { color: W, fontSize: 16 }],
    ['bodySmall', { color: 0xffffac51, fontSize: 14 }, undefined],
    ['labelLarge', undefined, { color: W, fontSize: 14 }],
    ['labelMedium', undefined, undefined],
    ['labelSmall', { color: 0xff7ab94a, fontSize: 18 }, { color: W, fontSize: 10 }],
  ] as const)('%s', (role, primary, main) => {
    expect(AppPrimaryTextTheme[role]).toEqual(primary);
    expect(AppMainDarkTextTheme[role]).toEqual(main);
  });

  it('cover every role of the type scale', () => {
    // `Object.keys` also lists keys whose value is undefined, so a role without a style must still
    // be written out. The comparison fails on a missing role and on a key outside `TEXT_ROLES`;
    // sorting makes the order irrelevant.
    expect(Object.keys(AppPrimaryTextTheme).sort()).toEqual([...TEXT_ROLES].sort());
    expect(Object.keys(AppMainDarkTextTheme).sort()).toEqual([...TEXT_ROLES].sort());
  });
});
