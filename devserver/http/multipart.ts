/** A small reader of "multipart/form-data" bodies, enough for the app's uploads. */

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  // Group 1 takes a quoted boundary, which may hold semicolons; group 2 takes a bare one up to the
  // next semicolon. "boundary=abc; x=1" gives "abc".
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2])?.trim() : undefined;
}

/** The parts of the body; undefined when it is not a well-formed form. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | undefined {
  if (!/^multipart\/form-data/i.test(contentType ?? '')) return undefined;
  const boundary = boundaryOf(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return undefined;
  while (true) {
    pos += delimiter.length;
    // Two dashes straight after a delimiter mark the closing one, so the parts gathered so far are
    // the answer. A line break means another part follows, and anything else is malformed.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return undefined;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return undefined;
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The line break before the next delimiter belongs to the delimiter, so it is part of the
    // search and stays out of the file's bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    // subarray shares memory with the body, so a part's data changes if the body buffer is written
    // to later.
    const part: FormPart = { name: '', data: body.subarray(headerEnd + 4, next) };
    for (const line of headers) {
      const [key, ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (key?.toLowerCase() === 'content-disposition') {
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const filename = /\bfilename="([^"]*)"/i.exec(value)?.[1];
        if (filename !== undefined) part.filename = filename;
      } else if (key?.toLowerCase() === 'content-type') part.contentType = value;
    }
    parts.push(part);
    // Skips only the line break, leaving pos on the delimiter, where the top of the loop expects
    // it.
    pos = next + 2;
  }
}
