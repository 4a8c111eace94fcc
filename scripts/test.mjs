// `npm test`: install what is missing, then lint, type check, unit tests, build, a quick run of
// the benchmarks' set-up and browser tests, in that order, stopping at the first failure.
import {
  bin,
  ensureNodeModules,
  ensureSystemPackages,
  ESLINT_ARGS,
  header,
  KNIP_ARGS,
  PRETTIER_ARGS,
  run,
  TSC,
} from './shell.mjs';

ensureNodeModules();
ensureSystemPackages({ browser: true });

const steps = [
  ['1/6 린트', bin('eslint'), ESLINT_ARGS],
  ['1/6 린트 (쓰이지 않는 코드)', bin('knip'), KNIP_ARGS],
  // `npm run format` writes what this step asks for.
  ['1/6 린트 (코드 형식)', bin('prettier'), PRETTIER_ARGS],
  ['2/6 타입 검사', process.execPath, [TSC, '--noEmit', '-p', 'tsconfig.json']],
  ['3/6 단위·화면 테스트', bin('vitest'), ['run']],
  // At the warning level: a green build prints nothing, so a line here means something.
  ['4/6 프로덕션 빌드', bin('vite'), ['build', '--logLevel', 'warn']],
  // Every benchmark's set-up, one tiny round each and no figures: a broken one fails here.
  ['5/6 벤치마크 준비 점검', process.execPath, ['scripts/benchSmoke.mjs']],
  ['6/6 브라우저 테스트', process.execPath, ['e2e/run.mjs']],
];

for (const [title, command, args] of steps) {
  header(`${title}: ${[command.split('/').pop(), ...args].join(' ')}`);
  const code = run(command, args);
  if (code !== 0) {
    console.error(`\n❌ 실패: ${title} (종료 코드 ${code})`);
    process.exit(code);
  }
}
console.log('\n✅ 모든 검사를 통과했습니다.');
