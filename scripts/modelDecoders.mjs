// The source of the compiled decoders, one module per model file, from the loaded model
// modules. Used by gen-model-decoders.mjs (which writes them) and by the test that checks the
// written ones are current. No `eval` or `new Function` anywhere: the decoders are plain source.

const IDENT = /^[A-Za-z_$][\w$]*$/;
const PROTO_MEMBERS = new Set(Object.getOwnPropertyNames(Object.prototype));

function access(key) {
  if (PROTO_MEMBERS.has(key)) return `k.own(r, ${JSON.stringify(key)})`;
  return IDENT.test(key) ? `r.${key}` : `r[${JSON.stringify(key)}]`;
}

/**
 * The statements that check and convert the field value held in `v` (not null), leaving the
 * converted value there or returning F. `pre` collects the factory's helpers.
 */
function convert(field, v, pre) {
  const t = `t[${field.index}].type`;
  switch (field.type.kind) {
    case 'string':
      return `if (typeof ${v} !== 'string') return F;`;
    case 'bool':
      return `if (typeof ${v} !== 'boolean') return F;`;
    case 'int':
      return `if (typeof ${v} !== 'number' || !Number.isInteger(${v})) return F;`;
    case 'double':
      // A number beyond the reals (1e400 reads as infinite) fails, as the texts carry those.
      return `if (typeof ${v} === 'number' ? !Number.isFinite(${v}) : (${v} = k.dbl(${v})) === F) return F;`;
    case 'dateTime':
      return `if (typeof ${v} !== 'string') return F; ${v} = k.dt(${v});`;
    case 'date':
      return `${v} = k.date(${v});`;
    case 'json':
      return `${v} = k.json(${v});`;
    case 'enum':
      pre.push(`const e${field.index} = k.en(${t});`);
      return `${v} = e${field.index}(${v});`;
    case 'model':
      // The nested model's decoder is found on first use (its model may load later) and then
      // called directly, so the engine can inline it here.
      pre.push(`let m${field.index}: k.NestedDecoder | undefined;`);
      return `if ((${v} = (m${field.index} ??= k.nested(${t}))(${v})) === F) return F;`;
    case 'list':
      if (field.type.elem.kind === 'model') {
        // A list of models is read here, each element by its model's decoder called directly.
        const i = field.index;
        pre.push(`let n${i}: k.NestedDecoder | undefined;`);
        const onNull = field.type.elem.nullable ? 'o[j] = null;' : 'return F;';
        return `if (!isArray(${v})) return F; const s${i} = ${v} as unknown[]; const c${i} = s${i}.length; if (c${i} === 0) ${v} = k.EMPTY_LIST; else { const dn = (n${i} ??= k.nested(${t}.elem!)); const o = new Array<unknown>(c${i}); for (let j = 0; j < c${i}; j++) { const e = s${i}[j]; if (e === null) { ${onNull} } else { const x = dn(e); if (x === F) return F; o[j] = x; } } ${v} = Object.freeze(o); }`;
      }
      pre.push(`const l${field.index} = k.li(${t});`);
      return `if ((${v} = l${field.index}(${v})) === F) return F;`;
    case 'map':
      pre.push(`const p${field.index} = k.ma(${t});`);
      return `if ((${v} = p${field.index}(${v})) === F) return F;`;
    default:
      throw new Error(`unknown field kind ${field.type.kind}`);
  }
}

const PRIMITIVE_TEST = {
  string: (v) => `typeof ${v} !== 'string'`,
  bool: (v) => `typeof ${v} !== 'boolean'`,
  int: (v) => `typeof ${v} !== 'number' || !Number.isInteger(${v})`,
};

/**
 * The statements that read one field into `v`. The common case (the member is there and of its
 * kind) is tested first and costs the fewest steps, as most records run before the engine
 * optimises the decoder; an absent member (undefined) costs one more test.
 */
function fieldSource(field, v, absent, pre) {
  const read = access(field.wire);
  const kind = field.type.kind;
  if (kind in PRIMITIVE_TEST) {
    const test = PRIMITIVE_TEST[kind](v);
    if (absent === 'return F;') return [`const ${v} = ${read};`, `if (${test}) return F;`];
    return [`let ${v} = ${read};`, `if ((${test}) && ${v} !== undefined) { if (${v} !== null) return F; ${absent} }`];
  }
  if (kind === 'dateTime') {
    // A canonical text stays in the slot, checked, and becomes a date when first used. A text
    // equal to the record's last checked one (a record's times are often the same instant)
    // needs no second test.
    pre.push('const dt = k.dt;', 'const canon = k.CANONICAL_UTC;');
    const text = [
      `if (typeof ${v} === 'string') { if (${v} !== c) { if (canon.test(${v})) c = ${v}; else ${v} = dt(${v}); } }`,
    ];
    if (absent === 'return F;') return [`let ${v} = ${read};`, `${text} else return F;`];
    return [`let ${v} = ${read};`, `${text} else if (${v} !== undefined) { if (${v} !== null) return F; ${absent} }`];
  }
  if (kind === 'double') {
    // A number beyond the reals (1e400 reads as infinite) fails, as the texts carry those.
    return [
      `let ${v} = ${read};`,
      `if (typeof ${v} === 'number') { if (!Number.isFinite(${v})) return F; } else if (${v} == null) { ${absent} } else if ((${v} = k.dbl(${v})) === F) return F;`,
    ];
  }
  return [`let ${v} = ${read};`, `if (${v} == null) { ${absent} } else { ${convert(field, v, pre)} }`];
}

/** The factory of one model's decoder, as source. */
function decoderSource(info) {
  const pre = [];
  const body = [];
  const values = [];
  for (const field of info.fields) {
    if (info.wireIndex.get(field.wire) !== field.index) {
      // A later field of a wire key already taken is never read.
      values.push('undefined');
      continue;
    }
    const v = `a${field.index}`;
    values.push(v);
    let absent;
    if (!field.required) absent = `${v} = undefined;`;
    else if (field.nested) {
      pre.push(`const z${field.index} = ${`t[${field.index}].type`};`);
      absent = `${v} = k.empty(z${field.index});`;
    } else absent = 'return F;';
    for (const line of fieldSource(field, v, absent, pre)) body.push(`    ${line}`);
  }
  const helpers = [
    ...([...pre, ...body].some((line) => line.includes('t[')) ? ['const t = info.fields;'] : []),
    'const isArray = Array.isArray;',
    ...new Set(pre),
  ].map((line) => `  ${line}`);
  return [
    '(info: k.ModelInfo) => {',
    ...helpers,
    '  return (d: unknown) => {',
    "    if (typeof d !== 'object' || d === null || isArray(d)) return F;",
    '    const r = d as Record<string, unknown>;',
    ...(pre.includes('const dt = k.dt;') ? ['    let c: unknown;'] : []),
    ...body,
    // The value's constructor gathers the slots from its arguments (a rest parameter): one
    // step, where filling an array literal costs one per slot while the decoder runs cold. The
    // slots stay private to the value (read only through its getters, typed read-only), so
    // they are not frozen: that would cost a call into the engine per record.
    `    return new info.Value(${values.join(', ')});`,
    '  };',
    '}',
  ].join('\n');
}

/** A short, stable name for a shape, so that adding a model does not rename the others. */
function shapeName(shape) {
  let h = 0x811c9dc5;
  for (let i = 0; i < shape.length; i++) h = Math.imul(h ^ shape.charCodeAt(i), 0x01000193) >>> 0;
  return `s${h.toString(36)}`;
}

function byName(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

function moduleSource(header, imports, code, body) {
  return [
    `// Generated by scripts/gen-model-decoders.mjs${header}: do not edit.`,
    ...imports,
    '',
    ...(/\bF\b/.test(code) ? ['const F = k.FAIL;'] : []),
    ...(/\bu\b/.test(code) ? ['const u = undefined;'] : []),
    '',
    ...body,
    '',
  ].join('\n');
}

/**
 * The decoder modules: one per model file (`files` are [file name without extension, its
 * exports]; a model belongs to the file that exports it) and `shared`, which holds the
 * factories of shapes that several files declare (the envelopes and pages). `kernel` gives
 * `modelInfoOf` and `shapeOf`. The code depends only on a declaration's shape.
 */
export function decoderModules(files, kernel) {
  const perFile = [];
  const seen = new Set();
  for (const [file, exports] of [...files].sort((a, b) => byName(a[0], b[0]))) {
    const infos = [];
    for (const value of Object.values(exports)) {
      const info = kernel.modelInfoOf(value);
      if (!info || seen.has(info.wireName)) continue;
      seen.add(info.wireName);
      infos.push(info);
    }
    if (infos.length === 0) continue;
    infos.sort((a, b) => byName(a.wireName, b.wireName));
    perFile.push([file, infos.map((info) => ({ info, shape: kernel.shapeOf(info) }))]);
  }

  const filesOfShape = new Map();
  for (const [file, models] of perFile) {
    for (const { shape } of models) {
      if (!filesOfShape.has(shape)) filesOfShape.set(shape, new Set());
      filesOfShape.get(shape).add(file);
    }
  }
  const sharedShapes = new Map();
  for (const [file, models] of perFile) {
    void file;
    for (const { info, shape } of models) {
      if (filesOfShape.get(shape).size > 1 && !sharedShapes.has(shape)) sharedShapes.set(shape, decoderSource(info));
    }
  }

  const out = new Map();
  const indent = (text, pad) => text.replace(/\n/g, '\n' + pad);
  for (const [file, models] of perFile) {
    const local = new Map();
    const imported = new Set();
    const entries = [];
    for (const { info, shape } of models) {
      let ref;
      if (sharedShapes.has(shape)) {
        ref = shapeName(shape);
        imported.add(ref);
      } else {
        ref = local.get(shape)?.name;
        if (!ref) {
          ref = shapeName(shape);
          local.set(shape, { name: ref, source: decoderSource(info) });
        }
      }
      entries.push(`  ${JSON.stringify(info.wireName)}: [${ref}.shape, ${ref}],`);
    }
    const locals = [...local].map(
      ([shape, { name, source }]) =>
        `const ${name} = Object.assign(${indent(source, '')}, { shape: ${JSON.stringify(shape)} });`,
    );
    const imports = ["import * as k from '../../kernel/compiled';"];
    if (imported.size > 0) imports.push(`import { ${[...imported].sort().join(', ')} } from './shared';`);
    out.set(
      file,
      moduleSource(` from ${file}.ts`, imports, locals.join('\n'), [
        ...locals,
        ...(locals.length ? [''] : []),
        'k.installDecoders({',
        ...entries,
        '});',
      ]),
    );
  }
  const sharedBody = [...sharedShapes]
    .sort((a, b) => byName(shapeName(a[0]), shapeName(b[0])))
    .map(
      ([shape, source]) =>
        `export const ${shapeName(shape)} = Object.assign(${source}, { shape: ${JSON.stringify(shape)} });`,
    );
  out.set(
    'shared',
    moduleSource(
      ': the shapes several model files declare',
      ["import * as k from '../../kernel/compiled';"],
      sharedBody.join('\n'),
      sharedBody,
    ),
  );
  return out;
}

/** The module that installs every decoder at once (tools and benchmarks outside the build). */
export function allDecodersModule(fileNames) {
  const names = [...fileNames].filter((name) => name !== 'shared').sort();
  return [
    '// Generated by scripts/gen-model-decoders.mjs: every compiled decoder at once.',
    ...names.map((name) => `import './${name}';`),
    '',
  ].join('\n');
}

/** Whether an export is an enumeration of the kernel (its members, wire name and serializer). */
function isEnumeration(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof value.wireName === 'string' &&
    Array.isArray(value.values) &&
    typeof value.valueOf === 'function' &&
    value.serializer !== undefined
  );
}

/**
 * The table of every wire name (models and enumerations) and the model file that declares it,
 * so that the registry knows each name without loading its model. `files` as for
 * `decoderModules`. `atStart` names the model files an app loads as it starts (see
 * modelsAtStart.mjs): they are in already when the table is, so a lazy import of one could not
 * split; the table imports those statically and the rest on first need.
 */
export function modelTableModule(files, kernel, atStart = new Set()) {
  const sorted = [...files].sort((a, b) => byName(a[0], b[0]));
  const owner = new Map();
  for (const [file, exports] of sorted) {
    for (const value of Object.values(exports)) {
      const info = kernel.modelInfoOf(value);
      const name = info ? info.wireName : isEnumeration(value) ? value.wireName : undefined;
      if (name !== undefined && !owner.has(name)) owner.set(name, file);
    }
  }
  const used = [...new Set(owner.values())].sort(byName);
  const index = new Map(used.map((file, i) => [file, i]));
  const names = [...owner.keys()].sort(byName);
  const eager = used.filter((file) => atStart.has(file));
  const binding = (file) => `${file}File`;
  return [
    '// Generated by scripts/gen-model-decoders.mjs: every wire name of the interface and the model',
    '// file that declares it, so the registry knows each name before its model is loaded.',
    ...(eager.length > 0
      ? ['', "// Loaded as the app starts (the library's facade imports them), so with this table."]
      : []),
    ...eager.map((file) => `import * as ${binding(file)} from './${file}';`),
    '',
    '/** The model files, each loaded on first need, but for those the app loads as it starts. */',
    'export const modelFiles: readonly (() => Promise<Record<string, unknown>>)[] = [',
    ...used.map((file) =>
      atStart.has(file) ? `  () => Promise.resolve(${binding(file)}),` : `  () => import('./${file}'),`,
    ),
    '];',
    '',
    '/** Each wire name and the index of its file in `modelFiles`. */',
    'export const modelFileOfWireName: Readonly<Record<string, number>> = {',
    ...names.map((name) => `  ${name}: ${index.get(owner.get(name))},`),
    '};',
    '',
  ].join('\n');
}
