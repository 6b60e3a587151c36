/*
 * Checks the stub tooling at three levels: the API dump with its descriptors, the deprecated names
 * found in Kotlin and Java source, and the Kotlin shape of an object. The first test reads the
 * real dump from disk; the others use short inline input, so each expected value can be traced by
 * eye.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { API_DUMP, deprecatedNames, kotlinShape, parseApiDump, parseDescriptor } from './androidStubs.mjs';

describe('the stubs of React Native Android API', () => {
  it('reads classes, supertypes and members of the dump, leaving out synthetic ones', () => {
    const classes = parseApiDump(readFileSync(API_DUMP, 'utf8'));
    const spec = classes.get('com/facebook/react/bridge/ReactContextBaseJavaModule');
    expect(spec).toMatchObject({ kind: 'class', abstract: true, supers: ['com/facebook/react/bridge/BaseJavaModule'] });
    expect(classes.get('com/facebook/react/bridge/Promise')?.kind).toBe('interface');
    expect(classes.get('com/facebook/react/bridge/ReactMethod')?.kind).toBe('annotation');
    const host = classes.get('com/facebook/react/defaults/DefaultReactHost');
    // Both overloads share one name, so members has to hold an entry for each; keyed by name, one
    // would vanish.
    expect(host?.members.filter((m) => m.name === 'getDefaultReactHost')).toHaveLength(2);
    // Kotlin compiles default arguments into extra methods such as name$default, which source code
    // does not call; the $ gives them away.
    expect(host?.members.some((m) => m.name.includes('$'))).toBe(false);
  });

  // In the first row L and ; are stripped while the inner $ stays, and each [ adds one to the
  // depth, so [[Lcom/a/B$C; gives com/a/B$C at depth 2. The last row has no parentheses, as for a
  // field, and yields no parameters.
  it.each([
    ['(Ljava/lang/String;[I[[Lcom/a/B$C;Z)V', ['java/lang/String', 'I', 'com/a/B$C', 'Z'], [0, 1, 2, 0], 'V'],
    ['()Ljava/util/List;', [], [], 'java/util/List'],
    ['Lcom/a/B;', [], [], 'com/a/B'],
  ])('reads the descriptor %s', (descriptor, names, depths, result) => {
    const parsed = parseDescriptor(descriptor);
    expect(parsed.params.map((p) => p.name)).toEqual(names);
    expect(parsed.params.map((p) => p.depth)).toEqual(depths);
    expect(parsed.result.name).toBe(result);
  });

  it('finds deprecated members and classes, whatever the annotation spans, and nothing else', () => {
    const source = [
      'public class Host {',
      '  @Deprecated(',
      '      "Use the other one.",',
      '      ReplaceWith("other"),',
      '  )',
      '  public val reactNativeHost: Int',
      '',
      '  public fun kept(): Int = 1',
      '',
      '  @java.lang.Deprecated',
      '  public void legacy(String a) {}',
      '',
      '  /** Not deprecated: @Deprecated only in prose. */',
      '  public fun prose() {}',
      '}',
      '@Deprecated("gone") public class Old',
    ].join('\n');
    // Asked about Old, the call still lists Host's members: they come from the whole source, while
    // <class> concerns the class asked about. A property has no parameter list, so it appears as
    // bare getter and setter names, even for a val.
    expect([...deprecatedNames(source, 'Old')].sort()).toEqual([
      '<class>',
      'getReactNativeHost',
      'legacy(String)',
      'setReactNativeHost',
    ]);
    expect(deprecatedNames(source, 'Host').has('<class>')).toBe(false);
  });

  it('tells deprecated overloads and constructors from the others by their parameter types', () => {
    const kotlin = [
      'public open class Delegate(activity: ReactActivity, name: String, private val fabric: Boolean = false) {',
      '  @Deprecated(',
      '      message = "Pass one flag",',
      '      replaceWith = ReplaceWith("Delegate(activity, name, fabric)"),',
      '  )',
      '  public constructor(',
      '      activity: ReactActivity,',
      '      name: String,',
      '      fabric: Boolean,',
      '      @Suppress("UNUSED_PARAMETER") concurrent: Boolean,',
      '  ) : this(activity, name, fabric)',
      '',
      '  @Deprecated("lambda") public fun run(block: (Int) -> Unit, count: Int) {}',
      '}',
    ].join('\n');
    // The deprecated constructor differs from the primary one by its fourth type; Boolean is
    // written as boolean, and names and annotations are dropped. The function taking a lambda is
    // listed by its bare name, without types.
    expect([...deprecatedNames(kotlin, 'Delegate')].sort()).toEqual([
      '<init>(ReactActivity,String,boolean,boolean)',
      'run',
    ]);
    const java = [
      'public class ReactActivityDelegate {',
      '  @Deprecated',
      '  public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) {}',
      '',
      '  public ReactActivityDelegate(@Nullable ReactActivity activity, @Nullable String name) {}',
      '',
      '  @Deprecated',
      '  protected @Nullable Bundle getLaunchOptions(final java.util.List<String> names, int[] ids) {}',
      '}',
    ].join('\n');
    // Both constructors take two parameters, so only Activity against ReactActivity separates
    // them. Packages, type arguments and final fall away: java.util.List<String> becomes List,
    // while int[] keeps its brackets.
    expect([...deprecatedNames(java, 'ReactActivityDelegate')].sort()).toEqual([
      '<init>(Activity,String)',
      'getLaunchOptions(List,int[])',
    ]);
  });

  it('keeps the Kotlin shape of an object: properties, defaults, nullability, @JvmStatic and @Deprecated', () => {
    const source = [
      'package a.b',
      'import c.D',
      'public object Entry {',
      '  private var hidden: Int = 0',
      '  @JvmStatic',
      '  public val enabled: Boolean',
      '    get() = hidden > 0',
      '  @JvmStatic',
      '  @Deprecated("Use load()", ReplaceWith("load()"))',
      '  public fun load(flag: Boolean = true, name: String? = "x, y", handler: (Exception) -> Unit = { throw it }): D {',
      '    return D()',
      '  }',
      '  internal fun notPublic() {}',
      '}',
    ].join('\n');
    const shape = kotlinShape(source, 'Entry');
    expect(shape).toMatchObject({ kind: 'object', pkg: 'a.b', imports: ['c.D'] });
    // Private and internal members are left out. Bodies and default values become a throw, which
    // fits any declared type, so callers still see which arguments are optional. The comma inside
    // "x, y" must not split the parameter list.
    expect(shape?.members).toEqual([
      '@JvmStatic\npublic val enabled: Boolean\n  get() = throw UnsupportedOperationException()',
      '@JvmStatic\n@Deprecated("Use load()", ReplaceWith("load()"))\npublic fun load(flag: Boolean = throw UnsupportedOperationException(), ' +
        'name: String? = throw UnsupportedOperationException(), handler: (Exception) -> Unit = throw UnsupportedOperationException()): D ' +
        '{ throw UnsupportedOperationException() }',
    ]);
    // Functions only, no defaults: a Java stub shows Kotlin callers the same.
    expect(kotlinShape('public object Plain {\n  public fun run(): Unit {}\n}', 'Plain')).toBeNull();
  });
});
