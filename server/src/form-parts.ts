// The text fields of a multipart/form-data body held in memory: the parts between the boundary
// lines, each with its headers and its value. Every form of the app holds text fields only, so a
// file part is refused, as is anything outside the limits or not laid out as a form.

export interface FormLimits {
  /** The most parts a form may have. */
  parts: number;
  /** The longest value of one field, in bytes. */
  fieldBytes: number;
  /** The most header lines one part may have. */
  headerLines: number;
}

/** Why a form cannot be read; `field` names the field over the size limit, when that is why. */
export class FormError extends Error {
  readonly field: string | undefined;

  constructor(message: string, field?: string) {
    super(message);
    this.field = field;
  }
}

const crlf = Buffer.from('\r\n');
const headerEnd = Buffer.from('\r\n\r\n');
/** More than the headers of any part a browser or phone sends. */
const maxHeaderBytes = 8 * 1024;

/** One `; name=value` of a header value, the value a token or a quoted text. */
const parameterPattern = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s;]*))/g;

/** The parameters after the first `;` of a header value, names in lower case, quotes undone. */
function headerParameters(value: string): Map<string, string> {
  const parameters = new Map<string, string>();
  parameterPattern.lastIndex = 0;
  for (let match = parameterPattern.exec(value); match; match = parameterPattern.exec(value)) {
    const [, name = '', quoted, token] = match;
    const text = quoted === undefined ? (token ?? '') : quoted.includes('\\') ? quoted.replace(/\\(.)/g, '$1') : quoted;
    parameters.set(name.toLowerCase(), text);
  }
  return parameters;
}

/** The boundary of a multipart/form-data content type; null when it names none (or an empty one). */
export function formBoundary(contentType: string): string | null {
  const boundary = headerParameters(contentType).get('boundary');
  return boundary && boundary.length <= 200 ? boundary : null;
}

/** The one header line that browsers and phones give a text field, read at once. */
const plainField = /^content-disposition:[ \t]*form-data;[ \t]*name="([^"\\\r\n]+)"$/i;

/** The field name a part's header block gives, or why the part is refused. */
function fieldName(head: string, limits: FormLimits): string {
  const plain = plainField.exec(head)?.[1];
  if (plain !== undefined) return plain;
  const lines = head.split('\r\n');
  if (lines.length > limits.headerLines) throw new FormError('a part has too many header lines');
  let disposition: string | undefined;
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new FormError('a part header is not a "name: value" line');
    if (line.slice(0, colon).trim().toLowerCase() === 'content-disposition') disposition = line.slice(colon + 1).trim();
  }
  if (disposition === undefined || !/^form-data\s*(;|$)/i.test(disposition)) {
    throw new FormError('a part is not a form field');
  }
  const parameters = headerParameters(disposition);
  if (parameters.has('filename') || parameters.has('filename*')) throw new FormError('files are not accepted');
  const name = parameters.get('name');
  if (!name) throw new FormError('a part has no field name');
  return name;
}

/**
 * The fields of a form, in their order. `body` is the whole form; a form without its closing
 * boundary line is cut short, and refused.
 */
export function formFields(body: Buffer, boundary: string, limits: FormLimits): [string, string][] {
  const delimiter = Buffer.from(`--${boundary}`);
  const next = Buffer.concat([crlf, delimiter]);
  // The first boundary line opens the body or follows the preamble's line break.
  const opens = body.subarray(0, delimiter.length).equals(delimiter);
  const first = opens ? 0 : body.indexOf(next);
  if (first < 0) throw new FormError('the form has no boundary line');
  let at = opens ? 0 : first + crlf.length;
  const fields: [string, string][] = [];
  for (;;) {
    at += delimiter.length;
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields;
    // Spaces and tabs may follow a boundary before its line break.
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw new FormError('a boundary line is followed by other text');
    at += crlf.length;
    if (fields.length === limits.parts) throw new FormError(`the form has more than ${limits.parts} parts`);
    if (body[at] === 0x0d && body[at + 1] === 0x0a) throw new FormError('a part is not a form field');
    const headEnd = body.indexOf(headerEnd, at);
    if (headEnd < 0 || headEnd - at > maxHeaderBytes) throw new FormError('a part has no end of its headers');
    const name = fieldName(body.toString('utf8', at, headEnd), limits);
    const valueStart = headEnd + headerEnd.length;
    const valueEnd = body.indexOf(next, valueStart);
    if (valueEnd < 0) {
      // The field runs to the end: over the limit whatever follows, else a form cut short.
      if (body.length - valueStart > limits.fieldBytes) throw new FormError('a field is over the size limit', name);
      throw new FormError('the form ends before its closing boundary line');
    }
    if (valueEnd - valueStart > limits.fieldBytes) throw new FormError('a field is over the size limit', name);
    fields.push([name, body.toString('utf8', valueStart, valueEnd)]);
    at = valueEnd + crlf.length;
  }
}
