// `npm test` after the install: runs the independent stages side by side (they read the same
// sources and write nowhere the others read), prints each stage's output in one piece when it
// ends, and at the end a table of the stages with their outcome and time. Fails when any
// stage fails.
//
// The stages under time limits, the end-to-end tests (a browser and demo systems beside each
// test) and the unit tests, run at the normal priority, the end-to-end tests first as they take
// longest, and the unit tests on half the cores, so that the browsers keep the other half. The
// stages without time limits (lint, format, type check, phone projects) run at a lower priority
// (`nice`) and use what the others leave.
//
//   node scripts/testStages.mjs            every stage
//   node scripts/testStages.mjs lint unit  only these
import { spawn } from 'node:child_process';

const STAGES = [
  { name: 'e2e', command: ['npm', 'run', '--silent', 'test:e2e'] },
  { name: 'unit', command: ['npm', 'run', '--silent', 'test:unit', '--', '--maxWorkers=50%'] },
  { name: 'eslint', command: ['npx', '--no-install', 'eslint', '.'], background: true },
  {
    name: 'prettier',
    command: ['npx', '--no-install', 'prettier', '--check', '.'],
    background: true,
  },
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'], background: true },
  { name: 'phone', command: ['npm', 'run', '--silent', 'test:phone'], background: true },
];

const canLowerPriority = process.platform !== 'win32';

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !STAGES.some((stage) => stage.name === name));
if (unknown.length > 0) {
  console.error(
    `Unknown stage ${unknown.join(', ')}; the stages: ${STAGES.map((s) => s.name).join(', ')}`,
  );
  process.exit(2);
}
const stages = STAGES.filter((stage) => chosen.length === 0 || chosen.includes(stage.name));

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

function runStage(stage) {
  const started = performance.now();
  const output = [];
  const command =
    stage.background && canLowerPriority ? ['nice', '-n', '10', ...stage.command] : stage.command;
  const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    const finish = (code, error) => {
      const result = { ...stage, ok: code === 0, code, time: seconds(started) };
      const outcome = result.ok ? 'passed' : `FAILED (${error ?? `exit code ${code}`})`;
      process.stdout.write(
        `\n===== ${stage.name} (${stage.command.join(' ')}): ${outcome} in ${result.time} =====\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve(result);
    };
    child.on('error', (error) => finish(null, error.message));
    child.on('close', (code, signal) => finish(code, signal ?? undefined));
  });
}

const started = performance.now();
console.log(`Running side by side: ${stages.map((s) => s.name).join(', ')}`);
const results = await Promise.all(stages.map(runStage));

console.log(`\n===== npm test: ${seconds(started)} =====`);
for (const result of results) {
  console.log(
    `  ${result.ok ? 'passed' : 'FAILED'}  ${result.name.padEnd(10)} ${result.time.padStart(8)}`,
  );
}
const failed = results.filter((result) => !result.ok);
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.map((result) => result.name).join(', ')} (its output is above).`);
  process.exit(1);
}
