import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { designScaleRule } from './designScaleRule.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const options = [
  { steps: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2, 2.5, 3, 4, 5, 6, 8, 10, 12], optionCallees: ['QRCode'] },
];
const FONT =
  'Text and icon sizes come from the scale: ZA_FONT_SIZE[n] for text, ZA_ICON_SIZE[n] for an icon (lib/theme/themeTokens.ts).';
const STEP =
  'Spacing comes from the scale: ZA_SPACE.<step> in sx and spacing props, spacePx(<steps>) where a style takes pixels (lib/theme/themeTokens.ts).';
const BETWEEN =
  "This spacing lies between the scale's steps: use the nearest ZA_SPACE step, or add a step to lib/theme/themeTokens.ts if the views need it again and again.";
const PIXELS =
  'A spacing in pixels: write ZA_SPACE.<step> in sx, spacePx(<steps>) in a CSS value or calc() (lib/theme/themeTokens.ts).';

const valid = [
  // Drawn from the scale.
  'const a = <Box sx={{ p: ZA_SPACE.lg, mt: -ZA_SPACE.xs, gap: big ? ZA_SPACE.md : 0, fontSize: ZA_FONT_SIZE[13] }} />;',
  'const a = <Stack spacing={ZA_SPACE.sm} />;',
  'const a = <XIcon sx={{ fontSize: ZA_ICON_SIZE[20] }} />;',
  "const a = { padding: spacePx('sm', 'lg'), paddingBottom: `calc(${spacePx('lg')} + env(safe-area-inset-bottom))` };",
  'const a = theme.spacing(ZA_SPACE.md);',
  // No space, a keyword, a zero length, and values that are not numbers written here.
  "const a = { m: 0, margin: '0 auto', p: '0px', pt: 'env(safe-area-inset-top, 0px)', fontSize: 'inherit' };",
  "const a = { fontSize: '0', gap: size, padding: `${x}` };",
  // Positions and sizes are not spacings.
  'const a = { top: 8, left: -4, width: 44, height: 12, inset: 0 };',
  // A QR code's options: its quiet zone counts modules.
  'QRCode.toDataURL(text, { margin: 1, width: 200 });',
  // A parameter's number default may count anything (a search step, a list's margin in items).
  'function f({ margin = 16 }) { return margin; }',
  '<TextField margin="dense" />;',
];

const invalid: { code: string; errors: string[] }[] = [
  { code: 'const a = <Box sx={{ fontSize: 14 }} />;', errors: [FONT] },
  { code: "const a = { fontSize: '13px' };", errors: [FONT] },
  { code: 'const a = { fontSize: large ? 22 : ZA_FONT_SIZE[15] };', errors: [FONT] },
  { code: 'const a = <Typography fontSize={12} />;', errors: [FONT] },
  { code: "const a = { fontSize: '1.2rem' };", errors: [FONT] },
  // A step written as a number, in sx, a style and a spacing prop.
  { code: 'const a = <Box sx={{ p: 2, mb: -1 }} style={{ margin: 12 }} />;', errors: [STEP, STEP, STEP] },
  { code: 'const a = <Stack spacing={1.5} />;', errors: [STEP] },
  { code: 'const a = <Box mt={1} />;', errors: [STEP] },
  { code: 'const a = theme.spacing(2);', errors: [STEP] },
  // Between the steps.
  { code: 'const a = { py: 1.1, px: cond ? 0.4 : 2 };', errors: [BETWEEN, BETWEEN, STEP] },
  // Pixels: a length, a list, inside calc(), inside a template, as a prop and as a default.
  {
    code: "const a = { p: '12px', margin: '0 8px', pb: 'calc(16px + env(safe-area-inset-bottom))' };",
    errors: [PIXELS, PIXELS, PIXELS],
  },
  { code: 'const a = { paddingTop: `calc(${inset} + 56px)` };', errors: [PIXELS] },
  { code: 'const a = <List padding="8px 0" />;', errors: [PIXELS] },
  { code: "function f({ margin = '6px 16px' }) { return margin; }", errors: [PIXELS] },
  // A style object handed to anything but the QR code is a style.
  { code: 'Object.assign(span.style, { padding: 4 });', errors: [STEP] },
];

tester.run('design-scale', designScaleRule, {
  valid: valid.map((code) => ({ code, options })),
  invalid: invalid.map(({ code, errors }) => ({ code, options, errors: errors.map((message) => ({ message })) })),
});
