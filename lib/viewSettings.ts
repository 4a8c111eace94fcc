/**
 * Build settings of the shared views, read from `import.meta.env`. The defaults suit local
 * runs against the devserver only; a real build supplies its own:
 *
 * | variable                  | setting                                   | local default                     |
 * |---------------------------|-------------------------------------------|-----------------------------------|
 * | VITE_FONT_CATALOGUE_URL   | base address of the web-font catalogue    | "/fonts" (the devserver's copies) |
 * | VITE_DOCUMENT_VIEWER_URL  | base address of the online document viewer | empty: office files are offered for download |
 */
declare global {
  interface ImportMetaEnv {
    readonly VITE_FONT_CATALOGUE_URL?: string;
    readonly VITE_DOCUMENT_VIEWER_URL?: string;
  }
}

export interface ViewSettings {
  readonly fontCatalogueUrl: string;
  readonly documentViewerUrl: string;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

function readEnv(): Env {
  try {
    return (import.meta.env as Env | undefined) ?? {};
  } catch {
    return {};
  }
}

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : undefined;
}

export function readViewSettings(env: Env = readEnv()): ViewSettings {
  return {
    fontCatalogueUrl: text(env, 'VITE_FONT_CATALOGUE_URL') ?? '/fonts',
    documentViewerUrl: text(env, 'VITE_DOCUMENT_VIEWER_URL') ?? '',
  };
}

let current: ViewSettings | undefined;

export function viewSettings(): ViewSettings {
  return (current ??= readViewSettings());
}

/** Tests and test pages choose their own. */
export function setViewSettings(next: Partial<ViewSettings>): void {
  current = { ...viewSettings(), ...next };
}
