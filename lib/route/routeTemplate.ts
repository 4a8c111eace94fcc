/**
 * Route templates: paths in which ":name" stands for exactly one path segment. "{name}" is
 * accepted in place of ":name" wherever templates are compared or looked up.
 */

const BRACED = /\{(\w+)\}/g;
const PARAM = /:(\w+)/g;

/** "{id}" → ":id". */
export function normalizeToColon(template: string): string {
  return template.replace(BRACED, ':$1');
}

/** The names of the ":name" parameters, in order. */
export function paramKeys(template: string): string[] {
  return [...template.matchAll(PARAM)].map((m) => m[1]!);
}

const compiled = new Map<string, RegExp>();

/**
 * The whole-path expression of a template. Everything but the parameters is matched
 * literally, so the dot in "/app-link.html" is a dot and not any character.
 */
export function toRegex(template: string): RegExp {
  let re = compiled.get(template);
  if (!re) {
    let source = '';
    let last = 0;
    for (const m of template.matchAll(PARAM)) {
      source += escapeRegex(template.slice(last, m.index)) + `(?<${m[1]}>[^/]+)`;
      last = m.index! + m[0].length;
    }
    source += escapeRegex(template.slice(last));
    re = new RegExp(`^${source}$`);
    compiled.set(template, re);
  }
  return re;
}

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a malformed escape stays as written
  }
}

/**
 * The path parameters when `path` matches the whole template, else undefined. Segments are
 * percent-decoded: an id travels in a link encoded and is used as the text it stands for.
 */
export function matchTemplate(template: string, path: string): Record<string, string> | undefined {
  const m = toRegex(template).exec(path);
  if (!m) return undefined;
  const params: Record<string, string> = {};
  for (const key of paramKeys(template)) params[key] = decodeSegment(m.groups?.[key] ?? '');
  return params;
}

/**
 * The path of a template with its parameters filled from `args`, each percent-encoded as one
 * segment; undefined when a parameter is absent or is a segment no path can carry ("", ".", "..").
 */
export function fillTemplate(template: string, args: Readonly<Record<string, unknown>>): string | undefined {
  let missing = false;
  const path = template.replace(PARAM, (_, key: string) => {
    const value = args[key];
    const text =
      typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    if (text === '' || text === '.' || text === '..') missing = true;
    return encodeURIComponent(text);
  });
  return missing ? undefined : path;
}
