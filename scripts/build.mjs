// The production build every command uses: the builder's chunk optimizer merges the many small
// shared chunks, so a phone fetches the first screen in fewer round trips; then the app gets its
// head script (scripts/first-screen.mjs). The builder reads the optimizer's switch only from its
// environment; a value the caller set wins. Arguments go to `ng build`.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { addHeadScript } from './first-screen.mjs';

const args = process.argv.slice(2);
// `ng build <project> ...`: a project other than the app's is named first.
const project = args[0] && !args[0].startsWith('-') ? args[0] : 'nidora';
const output = valueOf('--output-path') ?? `dist/${project}`;
const statsAsked = args.includes('--stats-json');

/** The value of an option, given as `--name value` or `--name=value`. */
function valueOf(name) {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  return args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);
}

const env = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
};
// The head script reads which files each first screen needs from the build's stats.
const buildArgs = project === 'nidora' && !statsAsked ? [...args, '--stats-json'] : args;
const child = spawn('npx', ['ng', 'build', ...buildArgs], { stdio: 'inherit', env });
child.on('close', (code, signal) => {
  if (signal || code !== 0 || project !== 'nidora') process.exit(signal ? 1 : (code ?? 1));
  addHeadScript(output)
    .then(() => {
      if (!statsAsked) rmSync(join(output, 'stats.json'), { force: true });
      process.exit(0);
    })
    .catch((error) => {
      console.error(`the head script was not added: ${error?.stack ?? error}`);
      process.exit(1);
    });
});
