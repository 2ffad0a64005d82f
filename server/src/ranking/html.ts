// HTML built only through the `html` tag: every interpolated value is escaped unless it is
// already HTML made by this tag, so no player's text can reach a page unescaped.

/** A run of a page's text, or one already encoded that many pages share. */
type Part = string | Buffer;

export class SafeHtml {
  constructor(
    readonly text: string,
    /** The same HTML with its shared runs already encoded; null while it has none. */
    readonly parts: readonly Part[] | null = null,
  ) {}

  /**
   * HTML that many pages share (the first rows of a ranking, the style sheet), encoded once.
   * A page copies its bytes as they are: the whole page is then never joined into one string
   * nor encoded afresh, which was most of the memory a view took.
   */
  static shared(html: SafeHtml): SafeHtml {
    return new SafeHtml(html.text, [Buffer.from(html.text, 'utf8')]);
  }

  /** The UTF-8 bytes of the page, as they are sent. */
  bytes(): Buffer {
    if (this.parts === null) return Buffer.from(this.text, 'utf8');
    return Buffer.concat(
      this.parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : part)),
    );
  }

  toString(): string {
    return this.text;
  }
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const SPECIAL = /[&<>"']/;

export function escapeHtml(text: string): string {
  // Most texts of a page have nothing to escape; the test spares them the replacement.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (c) => ENTITIES[c]!) : text;
}

type Interpolated = SafeHtml | string | number | null | undefined | false | readonly Interpolated[];

function render(value: Interpolated): string {
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof SafeHtml) return value.text;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: Interpolated[]): SafeHtml {
  let out = strings[0]!;
  // The encoded runs of values interpolated as they are; those inside a list are joined as text.
  let parts: Part[] | null = null;
  let since = strings[0]!;
  for (let i = 0; i < values.length; i++) {
    const value = values[i]!;
    const text = render(value);
    const after = strings[i + 1]!;
    out += text + after;
    if (value instanceof SafeHtml && value.parts !== null) {
      parts ??= [];
      parts.push(since, ...value.parts);
      since = after;
    } else since += text + after;
  }
  if (parts !== null) parts.push(since);
  return new SafeHtml(out, parts);
}
