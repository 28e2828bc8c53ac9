// Start-up weight and first-screen speed of the production build beside a bare Ionic app (bench/baseline-ionic),
// both built and measured in this one run, then the feed's memory figure against the fake back end. Times on a
// shared machine vary from run to run; the ratios app / yardstick are the figures to compare.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';

/**
 * Resolved from the script's own folder, so the bench finds its paths from whatever directory it
 * is started in.
 */
const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench', 'out');
const yardstickDir = join(root, 'bench', 'baseline-ionic');
const resultsFile = join(root, 'bench', 'results.json');
/**
 * At least one run is needed, because the summary takes its main-thread groups from the first
 * entry. An odd count makes the median a figure that was really measured; an even one gives the
 * mean of the middle two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const skipFeed = process.argv.includes('--no-feed');

/**
 * Echoes the command, then blocks until it ends with its output passed straight through. A
 * non-zero exit throws, so a failed build stops the bench before anything is measured.
 */
function run(command, args, cwd = root) {
  console.info(`> ${command} ${args.join(' ')}`);
  execFileSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
}

/**
 * The environment wins over the search. `command -v` exits non-zero when neither name is on the
 * path, which makes execFileSync throw and leads to the readable error in the catch.
 */
function chromiumPath() {
  const configured = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH;
  if (configured) {
    return configured;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error("Debian's Chromium is needed (apt-get install chromium) or CHROME_PATH set to it.");
  }
}

// ---- builds ----

function build() {
  // `--stats-json` writes the stats.json that initialWeight reads. The output path is absolute, so
  // the yardstick, built from its own folder, still lands beside the app under bench/out.
  run('npx', ['ng', 'build', '--stats-json', '--output-path', join(out, 'app')]);
  // The yardstick has its own dependencies; they are installed when its node_modules is absent,
  // and later runs skip this step.
  if (!existsSync(join(yardstickDir, 'node_modules'))) {
    run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], yardstickDir);
  }
  run('npx', ['ng', 'build', '--stats-json', '--output-path', join(out, 'yardstick')], yardstickDir);
}

// ---- initial weight ----

/** The files loaded before the first screen: the entry files and everything they import statically. */
function initialWeight(dir) {
  const meta = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const outputs = meta.outputs;
  // Stats keys may carry a folder in front, so a file matches by its whole name or by the part
  // after a slash. No match gives undefined, which the filter on the stack below drops.
  const key = (file) => Object.keys(outputs).find((name) => name.endsWith(`/${file}`) || name === file);
  const browser = join(dir, 'browser');
  // Picks the hashed entry files: main-AB12CD34.js matches, chunk-AB12CD34.js does not. Chunks are
  // counted only when the walk below reaches them.
  const entries = readdirSync(browser).filter((file) => /^(main|polyfills|styles)-[A-Z0-9]+\.(js|css)$/.test(file));
  const seen = new Set();
  const stack = entries.map(key).filter(Boolean);
  // Walks the import graph from the entries. The `seen` set counts a chunk shared by several
  // importers once and also ends the walk on circular imports.
  while (stack.length) {
    const name = stack.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    for (const entry of outputs[name].imports ?? []) {
      // A dynamic import has another kind and is left out, so lazily loaded routes do not add to
      // the initial weight. The lookup in `outputs` skips imports that are not files of this
      // build.
      if (entry.kind === 'import-statement' && outputs[entry.path]) stack.push(entry.path);
    }
  }
  let raw = 0;
  let transfer = 0;
  const byPackage = {};
  for (const name of seen) {
    // Sizes come from the file on disk, found by the last part of its key. Each file is gzipped
    // separately, as the web host below sends them.
    const content = readFileSync(join(browser, name.split('/').pop()));
    raw += content.length;
    transfer += gzipSync(content).length;
    if (name.endsWith('.css')) {
      // A stylesheet counts as one block under its own label instead of being split by input.
      byPackage['(styles)'] = (byPackage['(styles)'] ?? 0) + content.length;
      continue;
    }
    for (const [input, { bytesInOutput }] of Object.entries(outputs[name].inputs)) {
      const found = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
      const owner = found ? found[1] : '(own code)';
      byPackage[owner] = (byPackage[owner] ?? 0) + bytesInOutput;
    }
  }
  return { files: seen.size, raw, transfer, byPackage };
}

// ---- serving ----

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** A web host that sends text gzip-compressed, every unknown path as index.html. */
function serve(dir, port) {
  const server = createServer((request, response) => {
    // The host in the base address is a filler; request.url is only a path and cannot be parsed
    // without one.
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = resolve(dir, `.${path}`);
    // A client-side route such as /tabs/home has no file and gets index.html, from which the app's
    // router takes over. The test for a trailing slash also covers "/", which resolves to the
    // folder itself and could not be read as a file.
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/')) {
      file = join(dir, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    // PNG and ICO files go out as they are, while SVG is compressed because its type contains
    // "svg".
    if (/text|javascript|json|svg/.test(type) && /gzip/.test(request.headers['accept-encoding'] ?? '')) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  // Resolves once the port is listening, so a caller may open the address straight after awaiting.
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

// ---- Lighthouse ----

function launchChromium() {
  // Port 0 lets Chromium pick a free debugging port, so its number has to be read from stderr
  // below.
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--remote-debugging-port=0', 'about:blank'];
  // Chromium does not start as root with its sandbox on, as happens in containers. The optional
  // call covers platforms without getuid.
  if (process.getuid?.() === 0) flags.unshift('--no-sandbox');
  const browser = spawn(chromiumPath(), flags, { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((done, fail) => {
    let text = '';
    browser.stderr.on('data', (chunk) => {
      // Output is gathered because the line with the port may arrive split over two chunks.
      text += chunk;
      const found = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (found) done({ browser, port: Number(found[1]) });
    });
    // Rejects when Chromium dies before it listens. After the promise has resolved this has no
    // effect, so the later kill raises no error.
    browser.on('exit', () => fail(new Error(`Chromium ended before it listened:\n${text}`)));
  });
}

async function measure(port, url) {
  // The default settings are Lighthouse's mobile preset: simulated slow 4G and a 4x slower CPU.
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
  const { audits, categories } = result.lhr;
  // Turns the audit's rows into an object of group to whole milliseconds; an audit without details
  // gives an empty object.
  const breakdown = Object.fromEntries(
    (audits['mainthread-work-breakdown'].details?.items ?? []).map((item) => [item.group, Math.round(item.duration)]),
  );
  return {
    score: categories.performance.score,
    tbt: audits['total-blocking-time'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    mainThread: breakdown,
  };
}

const median = (values) => {
  // Sorts a copy, since sort changes its array in place, and compares as numbers. [3, 1, 2] gives
  // 2; [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function lighthouseRuns() {
  // The two ports must match the addresses in the loop below.
  const app = await serve(join(out, 'app', 'browser'), 8301);
  const yardstick = await serve(join(out, 'yardstick', 'browser'), 8302);
  const { browser, port } = await launchChromium();
  const runs = { app: [], yardstick: [] };
  try {
    // Interleaved, so that a busy moment of the machine weighs on both alike.
    for (let at = 0; at < RUNS; at++) {
      for (const [name, url] of [
        ['app', 'http://127.0.0.1:8301/'],
        ['yardstick', 'http://127.0.0.1:8302/'],
      ]) {
        const figures = await measure(port, url);
        runs[name].push(figures);
        console.info(`run ${at + 1} ${name}: score ${figures.score} TBT ${figures.tbt} ms LCP ${figures.lcp} ms`);
      }
    }
  } finally {
    // Runs after a failed measurement too, so neither Chromium nor the two servers outlive the
    // runs.
    browser.kill();
    app.close();
    yardstick.close();
  }
  // The score stays unrounded because it is a fraction from 0 to 1. A main-thread group missing
  // from a later run counts as 0 there.
  const summary = (list) => ({
    score: median(list.map((entry) => entry.score)),
    tbt: Math.round(median(list.map((entry) => entry.tbt))),
    lcp: Math.round(median(list.map((entry) => entry.lcp))),
    fcp: Math.round(median(list.map((entry) => entry.fcp))),
    mainThread: Object.fromEntries(
      Object.keys(list[0].mainThread).map((group) => [
        group,
        median(list.map((entry) => entry.mainThread[group] ?? 0)),
      ]),
    ),
  });
  return { app: summary(runs.app), yardstick: summary(runs.yardstick) };
}

// ---- feed ----

function feedFigures() {
  // The order matters: the local build comes first, then the browser run that writes feed.json,
  // which is read last.
  run('npx', ['ng', 'build', '--configuration', 'local', '--output-path', 'www-local']);
  const file = join(out, 'feed.json');
  run('npx', ['playwright', 'test', '--config', 'bench/playwright.config.ts'], root);
  return JSON.parse(readFileSync(file, 'utf8'));
}

// ---- report ----

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Rounds to two decimals: 150 against 120 gives 1.25. A yardstick of 0, possible for blocking
 * time, gives null instead of Infinity.
 */
const ratio = (a, b) => (b ? Math.round((a / b) * 100) / 100 : null);

/**
 * The first row sets the number of columns, so the other rows need at least as many cells. Each
 * column is padded to its longest cell.
 */
function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  return rows.map((row) => row.map((cell, column) => String(cell).padEnd(widths[column])).join('  ')).join('\n');
}

async function main() {
  // Read before the new figures overwrite the same file at the end; it feeds the "ratio before"
  // column.
  const previous = existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, 'utf8')) : null;
  build();
  const weight = { app: initialWeight(join(out, 'app')), yardstick: initialWeight(join(out, 'yardstick')) };
  const speed = await lighthouseRuns();
  const feed = skipFeed ? null : feedFigures();

  const ratios = {
    transfer: ratio(weight.app.transfer, weight.yardstick.transfer),
    raw: ratio(weight.app.raw, weight.yardstick.raw),
    score: ratio(speed.app.score, speed.yardstick.score),
    tbt: ratio(speed.app.tbt, speed.yardstick.tbt),
    lcp: ratio(speed.app.lcp, speed.yardstick.lcp),
  };
  // Shows a dash on a first run, and also where the earlier ratio was stored as null.
  const before = (name) => (previous?.ratios?.[name] ?? '-').toString();
  console.info(`\nMedians of ${RUNS} Lighthouse runs (mobile preset), initial chunks gzip-compressed:\n`);
  console.info(
    table([
      ['figure', 'app', 'yardstick', 'ratio', 'ratio before'],
      [
        'initial transfer',
        `${kB(weight.app.transfer)} (${kB(weight.app.raw)} raw)`,
        `${kB(weight.yardstick.transfer)} (${kB(weight.yardstick.raw)} raw)`,
        ratios.transfer,
        before('transfer'),
      ],
      ['performance score', speed.app.score, speed.yardstick.score, ratios.score, before('score')],
      ['total blocking time', `${speed.app.tbt} ms`, `${speed.yardstick.tbt} ms`, ratios.tbt, before('tbt')],
      ['largest contentful paint', `${speed.app.lcp} ms`, `${speed.yardstick.lcp} ms`, ratios.lcp, before('lcp')],
    ]),
  );

  const owners = [...new Set([...Object.keys(weight.app.byPackage), ...Object.keys(weight.yardstick.byPackage)])];
  const rows = owners
    .map((owner) => [owner, weight.app.byPackage[owner] ?? 0, weight.yardstick.byPackage[owner] ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]));
  console.info('\nInitial chunks by package (raw bytes in the output):\n');
  console.info(
    table([
      ['package', 'app', 'yardstick', 'difference'],
      ...rows.map(([owner, app, yard]) => [owner, kB(app), kB(yard), `${app - yard >= 0 ? '+' : ''}${kB(app - yard)}`]),
    ]),
  );
  console.info('\nMain thread before the first screen (ms, medians):\n');
  // Merging the two objects gives the union of their groups, so work seen on one side only still
  // gets a row.
  const groups = Object.keys({ ...speed.app.mainThread, ...speed.yardstick.mainThread });
  console.info(
    table([
      ['work', 'app', 'yardstick'],
      ...groups.map((group) => [group, speed.app.mainThread[group] ?? 0, speed.yardstick.mainThread[group] ?? 0]),
    ]),
  );
  if (feed) {
    console.info('\nFeeds, swiped through 100 cards:\n');
    console.info(
      table([
        ['feed', 'cards', 'video elements with a source (most at once)', 'JS heap growth from card 10'],
        ...feed.flatMap((entry) =>
          entry.marks.map((mark) => [
            entry.feed,
            mark.cards,
            `${mark.videosWithSource} (${entry.mostVideosWithSource})`,
            `${(mark.heapGrowth / 1e6).toFixed(1)} MB`,
          ]),
        ),
      ]),
    );
  }

  // Without git or a repository the commit is stored as null and the figures are still written.
  const commit = (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    } catch {
      return null;
    }
  })();
  const results = { date: new Date().toISOString(), commit, runs: RUNS, weight, speed, ratios, feed };
  writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
  console.info(`\nFigures written to ${resultsFile}`);
}

// Exits explicitly, so a handle left open cannot keep the process alive, and a failure gives
// status 1 to the calling script.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
