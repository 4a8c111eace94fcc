// The lint rule that keeps the views on the design scale (lib/theme/themeTokens.ts): a text or
// icon size is ZA_FONT_SIZE[n] or ZA_ICON_SIZE[n], never a number; a margin, padding or gap is a
// ZA_SPACE step (or spacePx of steps where a style takes pixels), never a number or a pixel
// length. It reads only what is written: a literal, or a literal branch of a condition.
// Positions (top, left, inset…) and sizes (width, height) are not spacings and stay as written.

/** The keys that space things out, as `sx` and CSS spell them. */
const SPACING_KEYS = new Set([
  ...['m', 'mt', 'mr', 'mb', 'ml', 'mx', 'my', 'p', 'pt', 'pr', 'pb', 'pl', 'px', 'py'],
  ...['margin', 'padding'].flatMap((side) =>
    [
      '',
      'Top',
      'Right',
      'Bottom',
      'Left',
      'X',
      'Y',
      'Inline',
      'InlineStart',
      'InlineEnd',
      'Block',
      'BlockStart',
      'BlockEnd',
    ].map((s) => side + s),
  ),
  'gap',
  'rowGap',
  'columnGap',
]);

/** The toolkit's props that take spacing steps (Stack, Grid). */
const SPACING_PROPS = new Set(['spacing', 'rowSpacing', 'columnSpacing']);

/** A non-zero length in pixels inside a CSS value ("12px", "calc(16px + env(…))"). */
const PIXELS = /(?:^|[^\w.-])-?(?:\d*\.)?\d*[1-9]\d*(?:\.\d+)?px/;
/** A size with a number in it ("14px", "1.2rem", "90%"), other than "0". */
const SIZED = /\d/;

const FONT_MESSAGE =
  'Text and icon sizes come from the scale: ZA_FONT_SIZE[n] for text, ZA_ICON_SIZE[n] for an icon (lib/theme/themeTokens.ts).';
const STEP_MESSAGE =
  'Spacing comes from the scale: ZA_SPACE.<step> in sx and spacing props, spacePx(<steps>) where a style takes pixels (lib/theme/themeTokens.ts).';
const BETWEEN_MESSAGE =
  "This spacing lies between the scale's steps: use the nearest ZA_SPACE step, or add a step to lib/theme/themeTokens.ts if the views need it again and again.";
const PIXELS_MESSAGE =
  'A spacing in pixels: write ZA_SPACE.<step> in sx, spacePx(<steps>) in a CSS value or calc() (lib/theme/themeTokens.ts).';

const keyName = (node) => {
  if (node.computed) return node.key.type === 'Literal' ? String(node.key.value) : undefined;
  return node.key.type === 'Identifier'
    ? node.key.name
    : node.key.type === 'Literal'
      ? String(node.key.value)
      : undefined;
};

/** The literal branches of a value: through conditions, `??`/`||`, arrays, breakpoint objects and type assertions. */
function literalLeaves(node, out = []) {
  if (!node) return out;
  switch (node.type) {
    case 'ConditionalExpression':
      literalLeaves(node.consequent, out);
      literalLeaves(node.alternate, out);
      break;
    case 'LogicalExpression':
      literalLeaves(node.right, out);
      if (node.operator !== '&&') literalLeaves(node.left, out);
      break;
    case 'ArrayExpression':
      for (const e of node.elements) literalLeaves(e, out);
      break;
    case 'ObjectExpression':
      for (const p of node.properties) if (p.type === 'Property') literalLeaves(p.value, out);
      break;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      literalLeaves(node.expression, out);
      break;
    case 'JSXExpressionContainer':
      literalLeaves(node.expression, out);
      break;
    case 'Literal':
    case 'TemplateLiteral':
      out.push(node);
      break;
    case 'UnaryExpression':
      if (node.operator === '-' && node.argument.type === 'Literal') out.push(node);
      break;
    default:
      break;
  }
  return out;
}

const numberOf = (leaf) => (leaf.type === 'UnaryExpression' ? -leaf.argument.value : leaf.value);
const isNumber = (leaf) =>
  leaf.type === 'UnaryExpression' ? typeof leaf.argument.value === 'number' : typeof leaf.value === 'number';
const textOf = (leaf) =>
  leaf.type === 'TemplateLiteral'
    ? leaf.quasis.map((q) => q.value.cooked ?? q.value.raw).join(' ')
    : typeof leaf.value === 'string'
      ? leaf.value
      : undefined;

/** Is `node` (an object) an argument of a call that is not about style, such as the QR code's options? */
function isOptionsOf(node, callees) {
  const parent = node.parent;
  if (parent?.type !== 'CallExpression' || !parent.arguments.includes(node)) return false;
  let callee = parent.callee;
  while (callee.type === 'MemberExpression') callee = callee.object;
  return callee.type === 'Identifier' && callees.includes(callee.name);
}

export const designScaleRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Views draw text sizes, icon sizes and spacings from the design scale.' },
    schema: [
      {
        type: 'object',
        properties: {
          steps: { type: 'array', items: { type: 'number' } },
          optionCallees: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const options = context.options[0] ?? {};
    const steps = new Set(options.steps ?? []);
    const optionCallees = options.optionCallees ?? [];

    const checkFont = (value) => {
      for (const leaf of literalLeaves(value)) {
        if (isNumber(leaf)) {
          if (numberOf(leaf) !== 0) context.report({ node: leaf, message: FONT_MESSAGE });
        } else {
          const text = textOf(leaf);
          if (text !== undefined && text !== '0' && SIZED.test(text))
            context.report({ node: leaf, message: FONT_MESSAGE });
        }
      }
    };

    /** `numbers`: whether a number there is a spacing (a parameter's default may count anything). */
    const checkSpacing = (value, { numbers = true } = {}) => {
      for (const leaf of literalLeaves(value)) {
        if (isNumber(leaf)) {
          if (!numbers) continue;
          const n = numberOf(leaf);
          if (n === 0) continue;
          const between = steps.size > 0 && Math.abs(n) < Math.max(...steps) && !steps.has(Math.abs(n));
          context.report({ node: leaf, message: between ? BETWEEN_MESSAGE : STEP_MESSAGE });
        } else {
          const text = textOf(leaf);
          if (text !== undefined && PIXELS.test(text)) context.report({ node: leaf, message: PIXELS_MESSAGE });
        }
      }
    };

    return {
      Property(node) {
        const name = keyName(node);
        if (name === undefined || node.parent.type !== 'ObjectExpression') return;
        if (name === 'fontSize') return checkFont(node.value);
        if (!SPACING_KEYS.has(name) || isOptionsOf(node.parent, optionCallees)) return;
        checkSpacing(node.value);
      },
      // A default for a spacing parameter (`margin = '6px 16px'`): its pixels; a number there may count anything.
      AssignmentPattern(node) {
        if (node.left.type !== 'Identifier' || !SPACING_KEYS.has(node.left.name)) return;
        checkSpacing(node.right, { numbers: false });
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !node.value) return;
        const name = node.name.name;
        if (name === 'fontSize') return checkFont(node.value);
        if (SPACING_PROPS.has(name) || SPACING_KEYS.has(name)) checkSpacing(node.value);
      },
      CallExpression(node) {
        // theme.spacing(1.5) → theme.spacing(ZA_SPACE.md)
        if (
          node.callee.type !== 'MemberExpression' ||
          node.callee.property.type !== 'Identifier' ||
          node.callee.property.name !== 'spacing'
        )
          return;
        for (const arg of node.arguments) checkSpacing(arg);
      },
    };
  },
};

export const designScalePlugin = { rules: { 'design-scale': designScaleRule } };
