import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type MappingItem } from 'source-map-js';
import { exportApp } from '../scripts/webExport';

/**
 * What the scripts of the web page hold, per package and per app folder: a production web export
 * with source maps, each generated character counted to the source it came from. Gzip shares are
 * each group's text compressed on its own, scaled so they add up to the scripts' real gzip size.
 *
 *     npx tsx bench/entryMap.ts            # builds the app's export
 *     npx tsx bench/entryMap.ts <dir>      # reads an export made with `--source-maps`
 *     ENTRY_MAP_ALL=1 npx tsx bench/entryMap.ts   # every chunk of the export, not only the page's scripts
 */
const given = process.argv[2];
const dist = resolve(given ?? '.tmp/bench/entry-map');
const top = Number(process.env.ENTRY_MAP_ROWS ?? 40);

/** node_modules/<package> or, for the app's own code, its folder under src/. */
function groupOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.match(/(?:^|\/)src\/([^/]+)\/(?:([^/]+)\/)?/);
  if (!app) return `(other) ${source}`;
  return app[1] === 'screens' && app[2] ? `app: src/screens/${app[2]}` : `app: src/${app[1]}`;
}

function textBySource(script: string): Map<string, string> {
  const code = readFileSync(script, 'utf8');
  const lines = code.split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${script}.map`, 'utf8')));
  const mappings: MappingItem[] = [];
  map.eachMapping((mapping) => mappings.push(mapping), null, SourceMapConsumer.GENERATED_ORDER);
  const texts = new Map<string, string[]>();
  mappings.forEach((mapping, i) => {
    const next = mappings[i + 1];
    const line = lines[mapping.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === mapping.generatedLine ? next.generatedColumn : line.length;
    const group = mapping.source ? groupOf(mapping.source) : '(runtime glue)';
    texts.set(group, [...(texts.get(group) ?? []), line.slice(mapping.generatedColumn, end)]);
  });
  return new Map([...texts].map(([group, parts]) => [group, parts.join('')]));
}

function main(): void {
  if (!given && exportApp('web', dist, {}, '.', ['--source-maps']) !== 0) throw new Error('the web export failed');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scriptsDir = join(dist, '_expo', 'static', 'js', 'web');
  const scripts = process.env.ENTRY_MAP_ALL
    ? readdirSync(scriptsDir).filter((file) => file.endsWith('.js')).map((file) => join(scriptsDir, file))
    : [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => join(dist, match[1].replace(/^\//, '')));
  const texts = new Map<string, string>();
  let realGzip = 0;
  for (const script of scripts) {
    realGzip += gzipSync(readFileSync(script), { level: 9 }).length;
    for (const [group, text] of textBySource(script)) texts.set(group, (texts.get(group) ?? '') + text);
  }
  const rows = [...texts].map(([group, text]) => ({ group, raw: text.length, gzip: gzipSync(text, { level: 9 }).length }));
  const gzipSum = rows.reduce((sum, row) => sum + row.gzip, 0);
  rows.sort((a, b) => b.gzip - a.gzip);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`${scripts.length} scripts${process.env.ENTRY_MAP_ALL ? '' : ' loaded by the page'}, ${kb(realGzip)} gzip\n`);
  console.log(`${'group'.padEnd(44)}${'raw'.padStart(10)}${'gzip share'.padStart(12)}`);
  for (const row of rows.slice(0, top)) {
    console.log(`${row.group.padEnd(44)}${kb(row.raw).padStart(10)}${kb((row.gzip / gzipSum) * realGzip).padStart(12)}`);
  }
  const rest = rows.slice(top);
  if (rest.length > 0) {
    const restGzip = rest.reduce((sum, row) => sum + row.gzip, 0);
    console.log(`${`(${rest.length} more)`.padEnd(44)}${kb(rest.reduce((sum, row) => sum + row.raw, 0)).padStart(10)}${kb((restGzip / gzipSum) * realGzip).padStart(12)}`);
  }
}

main();
