// `npm test`: install what is missing, then lint, type check, unit tests, build, a quick run of
// the benchmarks' set-up and browser tests, in that order, stopping at the first failure.
import { execFileSync } from 'node:child_process';
import { bin, ensureNodeModules, ESLINT_ARGS, header, onPath, run, TSC } from './shell.mjs';

function hasKoreanFont() {
  try {
    return /nanum/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false; // no fontconfig means no font either
  }
}

function hasEmojiFont() {
  try {
    return /emoji/i.test(execFileSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

/**
 * Debian's chromium, a Korean font and an emoji font; without the fonts every Hangul glyph and
 * the cards' ⭐ and 🎁 are empty boxes.
 */
function ensureSystemPackages() {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !onPath('chromium')) missing.push('chromium');
  if (!hasKoreanFont()) missing.push('fonts-nanum');
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return;

  if (process.getuid?.() !== 0) {
    console.warn(`⚠️  설치되지 않음: ${missing.join(', ')} — root 권한으로 \`apt-get install -y ${missing.join(' ')}\`을 실행하세요.`);
    return;
  }
  header(`시스템 패키지 설치 (${missing.join(', ')})`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const code = run('apt-get', ['update'], { env }) || run('apt-get', ['install', '-y', ...missing], { env });
  if (code !== 0) process.exit(code);
}

ensureNodeModules();
ensureSystemPackages();

const steps = [
  ['1/6 린트', bin('eslint'), ESLINT_ARGS],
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
