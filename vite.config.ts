import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { FAKE_BACKEND_URL } from './test/fake-backend/settings.js';
import { CONTENT_POLICY } from './test/quality/contentPolicy.js';

/** The chunks of what comes from node_modules are named from this. */
const PLATFORM = 'platform';

/**
 * Our modules read `angular` through one module of the build's own: the package is CommonJS, and the build gives each
 * module that imports such a package a copy of its exports (some seventy properties, for over a hundred modules).
 */
const ANGULAR_READER = 'angular-read-once';

function angularReadOnce(): Plugin {
  const shared = `\0${ANGULAR_READER}`;
  return {
    name: ANGULAR_READER,
    // The development server hands every module the same prebuilt copy already.
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => (source === 'angular' && importer && importer !== shared && !importer.includes('node_modules') ? shared : null),
    load: (id) => (id === shared ? "import angular from 'angular';\nexport default angular;\n" : null),
  };
}

/**
 * Our chunks ask the browser to compile all their functions as the file arrives, off the page's thread, instead of
 * each on its first call while the page starts (Chromium's compile hint; other browsers read a comment). The
 * platform's chunks are left as they are: most of their functions never run.
 */
function compileOnArrival(): Plugin {
  return {
    name: 'compile-on-arrival',
    apply: 'build',
    enforce: 'post',
    // After the build's own last edits, which put a table in front of a chunk's code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.name.startsWith(PLATFORM)) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

/** Templates ship without their comments, which are for whoever edits them. */
function templatesWithoutComments(): Plugin {
  const EXPORT = 'export default ';
  return {
    name: 'templates-without-comments',
    apply: 'build',
    transform(code, id) {
      if (!/\.html\?raw$/.test(id) || !code.startsWith(EXPORT)) return null;
      const template = JSON.parse(code.slice(EXPORT.length).replace(/;\s*$/, '')) as string;
      return { code: `${EXPORT}${JSON.stringify(template.replace(/<!--[\s\S]*?-->/g, ''))};`, map: null };
    },
  };
}

// The e2e build adds the fixture pages under test/ to the start page (only those named in E2E_FIXTURES, comma
// separated, when it is set); the normal build ships the start page alone.
export default defineConfig(({ mode }) => {
  const pages: Record<string, string> = { index: resolve(import.meta.dirname, 'index.html') };
  if (mode === 'e2e') {
    const fixtures = resolve(import.meta.dirname, 'test/fixtures');
    const wanted = process.env.E2E_FIXTURES?.split(',').map((name) => name.trim());
    const isWanted = (page: string) => !wanted || wanted.includes(page.replace(/\.html$/, ''));
    for (const page of readdirSync(fixtures, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.html') && isWanted(name))) {
      pages[`test/fixtures/${page.replace(/\.html$/, '')}`] = resolve(fixtures, page);
    }
  }
  // The quality run (QUALITY set) adds the harness's pages, lists the chunks in a manifest (to weigh ours apart from
  // the platform's), and serves every page under the content policy.
  const quality = mode === 'e2e' && !!process.env.QUALITY;
  if (quality) {
    const harness = resolve(import.meta.dirname, 'test/quality');
    for (const page of readdirSync(harness).filter((name) => name.endsWith('.html'))) pages[`test/quality/${page.replace(/\.html$/, '')}`] = resolve(harness, page);
  }
  // The back end the app talks to: VITE_SERVER_URL of the mode's env file or the environment, else the fake.
  const serverUrl = loadEnv(mode, import.meta.dirname, 'VITE_').VITE_SERVER_URL || FAKE_BACKEND_URL;
  return {
    base: './',
    plugins: [angularReadOnce(), templatesWithoutComments(), compileOnArrival()],
    define: { 'import.meta.env.VITE_SERVER_URL': JSON.stringify(serverUrl) },
    // Pictures the start page names by plain paths (images/icons.svg) are copied as they are.
    publicDir: 'app/public',
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      manifest: quality,
      // Fonts stay files: a content policy with font-src 'self' refuses data: fonts.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      chunkSizeWarningLimit: 4000,
      rolldownOptions: {
        input: pages,
        // Without strict order the AngularJS add-on modules run before angular itself in the built page. The platform's
        // modules get chunks of their own: the markdown renderer, loaded when first needed, and the rest, with the one
        // reader of `angular`.
        output: {
          strictExecutionOrder: true,
          codeSplitting: {
            groups: [
              { name: `${PLATFORM}-marked`, test: /node_modules[\\/]marked[\\/]/ },
              { name: PLATFORM, test: new RegExp(`node_modules|${ANGULAR_READER}`) },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    ...(quality && { preview: { headers: { 'Content-Security-Policy': CONTENT_POLICY } } }),
  };
});
