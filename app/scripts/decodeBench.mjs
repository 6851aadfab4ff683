// `npm run bench -w app`: decoding and parsing one server's orders (about 29,000 rows, 5.6 MB of UTF-8)
// with the wire's `decodeBytes` and `parseJson`, next to the platform's `JSON.parse`, on V8 and jitless
// (how an engine without a compiler fares). It prints figures and asserts nothing.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = 9;
const answerBytes = 5_600_000;

/** The wire's modules as plain ESM, in a folder whose `node_modules` lookups reach the app's packages. */
function transpileWire() {
  const out = join(app, 'node_modules', '.cache', 'decodeBench');
  mkdirSync(out, { recursive: true });
  const pending = ['charset', 'json'];
  for (const done = new Set(); pending.length > 0;) {
    const name = pending.pop();
    if (done.has(name)) continue;
    done.add(name);
    const source = readFileSync(join(app, 'src', 'backoffice', `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const code = outputText.replace(/from '\.\/([\w]+)'/g, (_m, dep) => {
      pending.push(dep);
      return `from './${dep}.mjs'`;
    });
    writeFileSync(join(out, `${name}.mjs`), code);
  }
  return out;
}

// A small deterministic generator, so that every run weighs the same answer.
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** One server's orders as the back office lists them (members, types and order), up to `bytes`. */
function ordersAnswer(bytes) {
  const next = random(9);
  const rows = [];
  let size = 2;
  let day = new Date(2025, 0, 1);
  for (let order = 1; size < bytes; order++) {
    if (order % 80 === 0) day = new Date(day.getTime() + 86_400_000);
    const dayCode = `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
    const hour = 10 + Math.floor(next() * 13);
    const row = {
      COM_code: `C${pad(order, 7)}`,
      COM_CodeSession: `S${dayCode}-${hour < 16 ? 1 : 2}`,
      COM_codeUti: 3,
      COM_codeTab: 1 + Math.floor(next() * 40),
      COM_date: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(hour)}:${pad(Math.floor(next() * 60))}:${pad(Math.floor(next() * 60))}`,
      COM_etat: next() < 0.9 ? 'Payée' : 'En cours',
      CLT_code: next() < 0.7 ? 1 : 2 + Math.floor(next() * 30),
    };
    const text = JSON.stringify(row);
    size += Buffer.byteLength(text) + 1;
    rows.push(text);
  }
  return { rows: rows.length, bytes: new TextEncoder().encode(`[${rows.join(',')}]`) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Medians of the timed tasks, taken in turn so that a busy machine weighs on each alike. */
function time(tasks) {
  const samples = Object.fromEntries(Object.keys(tasks).map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    for (const [name, run] of Object.entries(tasks)) {
      const start = performance.now();
      run();
      samples[name].push(performance.now() - start);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, xs]) => [name, median(xs)]));
}

/** Runs in a child engine: the medians, in milliseconds, as JSON on stdout. */
async function measure(wire) {
  const { decodeBytes } = await import(pathToFileURL(join(wire, 'charset.mjs')).href);
  const { parseJson } = await import(pathToFileURL(join(wire, 'json.mjs')).href);
  const { parseLossless } = await import(pathToFileURL(join(wire, 'losslessParse.mjs')).href);
  const { rows, bytes } = ordersAnswer(answerBytes);
  const text = decodeBytes(bytes, 'utf-8');
  const figures = {
    rows,
    bytes: bytes.length,
    ...time({
      decode: () => decodeBytes(bytes, 'utf-8'),
      parse: () => parseJson(text),
      total: () => parseJson(decodeBytes(bytes, 'utf-8')),
      platform: () => JSON.parse(new TextDecoder().decode(bytes)),
      // What an answer whose numbers are not all in their shortest form (2.0, 2.50) costs to parse.
      lossless: () => parseLossless(text),
    }),
  };
  process.stdout.write(JSON.stringify(figures));
}

function report() {
  const wire = transpileWire();
  const engines = [
    ['V8', []],
    ['V8 --jitless', ['--jitless']],
  ];
  const ms = (n) => `${n.toFixed(0)} ms`;
  const row = (label, ...cells) => `  ${label.padEnd(16)}${cells.map((c) => c.padStart(12)).join('')}`;
  let header = false;
  for (const [label, flags] of engines) {
    const output = execFileSync(
      process.execPath,
      [...flags, fileURLToPath(import.meta.url), '--measure', wire],
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    const f = JSON.parse(output);
    if (!header) {
      console.log(
        `\n==== summary: answer decoding ====\nDecoding and parsing one server's orders: ${f.rows.toLocaleString('en')} rows, ${(f.bytes / 1e6).toFixed(1)} MB of UTF-8 (median of ${runs} runs)`,
      );
      console.log(row('', 'decode', 'parse', 'total', 'JSON.parse', 'ratio', 'lossless'));
      header = true;
    }
    const ratio = `${(f.total / f.platform).toFixed(1)}×`;
    console.log(row(label, ms(f.decode), ms(f.parse), ms(f.total), ms(f.platform), ratio, ms(f.lossless)));
  }
  console.log('  (JSON.parse: the platform TextDecoder and JSON.parse, which lose how numbers were written;');
  console.log(
    '   lossless: parsing the same text on the path taken when a number is not in its shortest form)',
  );
  console.log('==== end ====');
}

const at = process.argv.indexOf('--measure');
if (at < 0) report();
else await measure(process.argv[at + 1]);
