import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { axiosLeftOut, axiosStubFor } from '../../bundler/axiosSubset.cjs';

const axiosRoot = path.join(__dirname, '..', '..', 'node_modules', 'axios');
const stubs = path.join(__dirname, '..', '..', 'bundler', 'stubs');

/** A stand-in module as the bundlers load it (plain JavaScript, no types). */
const loadStub = (name: string): Promise<Record<string, unknown>> =>
  import(pathToFileURL(path.join(stubs, name)).href) as Promise<Record<string, unknown>>;

describe('the axios subset of the bundles', () => {
  // After an axios upgrade that moves these files, the stand-ins would silently stop applying.
  it.each(axiosLeftOut)('replaces %s, which the installed axios still has', (file) => {
    const real = path.join(axiosRoot, file);
    // The path must exist in the installed package, since an entry for a file that is gone would
    // never match an import.
    expect(existsSync(real)).toBe(true);
    const stub = axiosStubFor(real);
    expect(stub).not.toBeNull();
    expect(existsSync(stub as string)).toBe(true);
  });

  it('keeps the core and the XHR adapter, whatever the query a bundler adds', () => {
    expect(axiosStubFor(path.join(axiosRoot, 'lib', 'adapters', 'xhr.js'))).toBeNull();
    expect(axiosStubFor(path.join(axiosRoot, 'lib', 'core', 'Axios.js'))).toBeNull();
    // The `?v=1` suffix must not hide the file from the lookup.
    expect(axiosStubFor(`${path.join(axiosRoot, 'lib', 'adapters', 'fetch.js')}?v=1`)).not.toBeNull();
  });

  it('gives the fetch adapter table what it reads, and no adapter', async () => {
    const adapters = readFileSync(path.join(axiosRoot, 'lib', 'adapters', 'adapters.js'), 'utf8');
    const used = [...adapters.matchAll(/fetchAdapter\.(\w+)/g)].map((match) => match[1]);
    const stub = await loadStub('axiosFetch.js');
    for (const name of used) expect(typeof stub[name as string]).toBe('function');
    expect((stub.getFetch as () => unknown)()).toBeUndefined();
  });

  it('fails with a clear message where form data would be built', async () => {
    const stub = await loadStub('axiosFormData.js');
    expect(() => (stub.default as () => unknown)()).toThrow('axios form-data support is not part of this bundle');
  });
});
