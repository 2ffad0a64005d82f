// HTML built only through the `html` tag: every interpolated value is escaped unless it is
// already HTML made by this tag, so no player's text can reach a page unescaped.

/** HTML that many pages share, kept as text and as its UTF-8 bytes. */
interface Run {
  readonly text: string;
  readonly bytes: Buffer;
}

/** A piece of a page: text of its own, or a shared run. */
type Part = string | Run;

export class SafeHtml {
  constructor(
    /** The HTML, or its pieces once it holds a shared run. */
    private readonly content: string | readonly Part[],
  ) {}

  /**
   * HTML that many pages share (the first rows of a ranking, calendar days, the style sheet),
   * encoded once. A page made with it is kept as its pieces and its shared runs are copied
   * into the reply as they are: the page is never joined into one string nor encoded afresh,
   * which was most of the memory a view took.
   */
  static shared(html: SafeHtml): SafeHtml {
    const text = html.text;
    return new SafeHtml([{ text, bytes: Buffer.from(text, 'utf8') }]);
  }

  get text(): string {
    const content = this.content;
    return typeof content === 'string'
      ? content
      : content.map((part) => (typeof part === 'string' ? part : part.text)).join('');
  }

  /** Its pieces, or null while it holds no shared run. */
  get parts(): readonly Part[] | null {
    return typeof this.content === 'string' ? null : this.content;
  }

  /** The UTF-8 bytes of the page, as they are sent. */
  bytes(): Buffer {
    const content = this.content;
    if (typeof content === 'string') return Buffer.from(content, 'utf8');
    let length = 0;
    for (const part of content)
      length += typeof part === 'string' ? Buffer.byteLength(part) : part.bytes.length;
    const out = Buffer.allocUnsafe(length);
    let at = 0;
    for (const part of content)
      at += typeof part === 'string' ? out.write(part, at) : part.bytes.copy(out, at);
    return out;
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

/** Some HTML made of text and, once a shared value is added, its pieces. */
class Builder {
  private parts: Part[] | null = null;
  /** The text since the last shared run. */
  private since: string;

  constructor(first: string) {
    this.since = first;
  }

  add(value: Interpolated): void {
    const parts = value instanceof SafeHtml ? value.parts : null;
    if (parts !== null) {
      this.parts ??= [];
      if (this.since !== '') this.parts.push(this.since);
      for (const part of parts) this.parts.push(part);
      this.since = '';
    } else if (Array.isArray(value) && value.some(hasParts)) {
      for (const item of value) this.add(item);
    } else this.since += render(value);
  }

  addText(text: string): void {
    this.since += text;
  }

  done(): SafeHtml {
    if (this.parts === null) return new SafeHtml(this.since);
    if (this.since !== '') this.parts.push(this.since);
    return new SafeHtml(this.parts);
  }
}

const hasParts = (value: Interpolated): boolean =>
  (value instanceof SafeHtml && value.parts !== null) || (Array.isArray(value) && value.some(hasParts));

export function html(strings: TemplateStringsArray, ...values: Interpolated[]): SafeHtml {
  const out = new Builder(strings[0]!);
  for (let i = 0; i < values.length; i++) {
    out.add(values[i]!);
    out.addText(strings[i + 1]!);
  }
  return out.done();
}
