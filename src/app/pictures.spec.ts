import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import angular from '../../angular.json';

/** A glob of the build's assets (`**`, `*` and `{a,b}`) as a regular expression. */
function globPattern(glob: string): RegExp {
  const source = glob
    .replace(/[.+^$()|[\]\\]/g, '\\$&')
    .replace(/\*\*\//g, '(?:.*/)?')
    .replace(/(?<!\.)\*/g, '[^/]*')
    .replace(/\{([^}]*)\}/g, (_all, names: string) => `(?:${names.split(',').join('|')})`);
  return new RegExp(`^${source}$`);
}

/** Whether the build ships the path: each asset entry copies the files its glob matches. */
function shipped(path: string): boolean {
  const assets = angular.projects.nidora.architect.build.options.assets;
  return assets.some((asset) => {
    const output = 'output' in asset ? `${asset.output}/` : '';
    if (!path.startsWith(output)) return false;
    const inside = path.slice(output.length);
    return globPattern(asset.glob).test(inside) && existsSync(join(asset.input, inside));
  });
}

/** Every file under assets/ that the code or a page names. */
function named(): string[] {
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts'))
    .map((name) => readFileSync(join('src', name), 'utf8'));
  const paths = files.flatMap((text) =>
    [...text.matchAll(/assets\/[\w/.-]+\.\w+/g)].map(([path]) => path),
  );
  return [...new Set(paths)].sort();
}

describe('pictures', () => {
  it('ships every file under assets/ that a screen names', () => {
    const names = named();
    expect(names).toEqual(expect.arrayContaining(['assets/logo.svg', 'assets/icon/sales.png']));
    expect(names.filter((path) => !shipped(path))).toEqual([]);
  });
});
